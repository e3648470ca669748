/*
 * Sorts the running device into iOS, phone or desktop, asking Capacitor first and Ionic's
 * `isPlatform` only when Capacitor names neither iOS nor Android.
 */
import { Injectable } from '@angular/core';
import { Capacitor } from '@capacitor/core';
import { isPlatform } from '@ionic/core/components';

export type PlatformKind = 'ios' | 'phone' | 'desktop';

/** Tells iOS, other phones and a desktop browser apart. */
@Injectable({ providedIn: 'root' })
export class PlatformInfo {
  get kind(): PlatformKind {
    const native = Capacitor.getPlatform();
    if (native === 'ios') return 'ios';
    if (native === 'android') return 'phone';
    // Reached in a browser: on an iPhone `kind` is then 'ios' while `isNative` stays false.
    if (isPlatform('ios')) return 'ios';
    if (isPlatform('mobileweb') || isPlatform('android')) return 'phone';
    return 'desktop';
  }

  get isNative(): boolean {
    return Capacitor.isNativePlatform();
  }
}
