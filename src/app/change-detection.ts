import { EnvironmentProviders, provideZoneChangeDetection } from '@angular/core';

/**
 * The app's change detection, used by the root module and by every unit and component test.
 * zone.js redraws after every callback: screens change plain fields in reply, timer and dialog
 * callbacks (an alert button handler among them), which a zoneless app would not redraw.
 */
export function provideAppChangeDetection(): EnvironmentProviders {
  return provideZoneChangeDetection({ eventCoalescing: true, runCoalescing: true });
}
