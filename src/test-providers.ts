import { provideAppChangeDetection } from './app/change-detection';

// Every unit and component test runs the app's own change detection.
export default [provideAppChangeDetection()];
