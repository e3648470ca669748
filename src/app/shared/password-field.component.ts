import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';

import { EyeButtonComponent } from './eye-button.component';

/**
 * A password input (placed inside it, with the screen's `ngModel`) and its show-password button floating over
 * the input's end. The screen keeps whether the password is shown and gives the input its type from it.
 */
@Component({
  selector: 'app-password-field',
  imports: [EyeButtonComponent],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'password-field' },
  template: `
    <ng-content />
    <app-eye-button [shown]="shown()" [label]="label()" (toggle)="toggle.emit()"></app-eye-button>
  `,
  styles: `
    :host {
      display: block;
      position: relative;
    }
  `,
})
export class PasswordFieldComponent {
  /** Whether the password is shown in clear. */
  readonly shown = input(false);
  /** The eye button's name for assistive technology, already translated. */
  readonly label = input('');
  readonly toggle = output<void>();
}
