import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonLabel } from '@ionic/angular/ion-label';

/** One form line: its label above the field placed inside it (an input, a select, a text area). */
@Component({
  selector: 'app-form-field',
  imports: [IonLabel],
  changeDetection: ChangeDetectionStrategy.OnPush,
  host: { class: 'cvFormItem' },
  template: `
    <ion-label class="cvLabel">{{ label() }}</ion-label>
    <ng-content />
  `,
  styles: `
    :host {
      display: block;
    }
  `,
})
export class FormFieldComponent {
  /** The label's text, already translated. */
  readonly label = input('');
}
