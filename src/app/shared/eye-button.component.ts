import { Component, inject, input, output } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';

import { TranslationService } from '../translation/translation.service';

/**
 * The show-password button, placed inside a `.password-field` next to its input: it floats over the field's
 * end in reading direction and shows an open eye while the password is in clear. The screen keeps the flag.
 */
@Component({
  selector: 'app-eye-button',
  imports: [IonButton, IonIcon],
  template: `
    <ion-button
      fill="clear"
      class="eye-button"
      [class.eyeButtonRTL]="rtl"
      [class.eyeButtonLTR]="!rtl"
      [attr.aria-label]="label()"
      (click)="toggle.emit()"
    >
      <ion-icon slot="icon-only" [name]="shown() ? 'eye-outline' : 'eye-off-outline'"></ion-icon>
    </ion-button>
  `,
})
export class EyeButtonComponent {
  private readonly _translationService = inject(TranslationService);

  /** Whether the password is shown in clear. */
  readonly shown = input(false);
  readonly label = input('');
  readonly toggle = output<void>();

  get rtl(): boolean {
    return this._translationService.activeLanguage === 'fa';
  }
}
