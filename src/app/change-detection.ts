import { EnvironmentProviders, provideZonelessChangeDetection } from '@angular/core';

/**
 * The app's change detection, used by the root module and by every unit and component test: zoneless.
 * A screen redraws after its template's own events, a signal it reads, or `markForCheck`; state that a
 * reply, a timer or a dialog's button handler changes is kept in signals or followed by `markForCheck`.
 */
export function provideAppChangeDetection(): EnvironmentProviders {
  return provideZonelessChangeDetection();
}
