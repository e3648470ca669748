import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonSpinner } from '@ionic/angular/ion-spinner';

/**
 * A control's icon while it is ready and a spinner in its place while its work is on its way. Put inside an
 * `ion-button` with the button's slot (`slot="start"`, `"end"` or `"icon-only"`); without `icon` it shows
 * nothing until the control is busy.
 */
@Component({
  selector: 'app-busy-icon',
  imports: [IonIcon, IonSpinner],
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    @if (busy()) {
      <ion-spinner name="crescent"></ion-spinner>
    } @else if (icon()) {
      <ion-icon aria-hidden="true" [name]="icon()"></ion-icon>
    }
  `,
  // The button's own sizes and gaps for a slotted icon, which reach only its direct children.
  styles: `
    :host {
      display: inline-flex;
      align-items: center;
      justify-content: center;
      font-size: 1.4em;
    }
    :host(:empty) {
      display: none;
    }
    :host([slot='start']) {
      margin-inline: -0.3em 0.3em;
    }
    :host([slot='end']) {
      margin-inline: 0.3em -0.2em;
    }
    :host([slot='icon-only']) {
      font-size: 1.8em;
    }
    ion-spinner {
      width: 1em;
      height: 1em;
      color: currentColor;
    }
  `,
})
export class BusyIconComponent {
  /** Whether the control's work is on its way. */
  readonly busy = input(false);
  /** The icon shown while the control is ready. */
  readonly icon = input<string | null>(null);
}
