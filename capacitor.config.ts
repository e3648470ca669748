/*
 * Tells the Capacitor CLI the app's id, name and web folder.
 */
import type { CapacitorConfig } from '@capacitor/cli';

const config: CapacitorConfig = {
  appId: 'com.korvogps.app',
  appName: 'Korvo GPS',
  webDir: 'www',
};

export default config;
