import { Component, EventEmitter, Input, Output } from '@angular/core';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonPopover } from '@ionic/angular/ion-popover';
import { TranslatePipe } from '@ngx-translate/core';

import { ShortTextPipe } from '../../pipes/short-text.pipe';
import { Device } from './device.model';

/** What the chooser gives back: a unit, or the new-unit entry. */
export type DeviceChoice = Device | 'new';

interface Dismissible {
  dismiss(): Promise<boolean>;
}

/**
 * The unit chooser that opens beside a toolbar button: one entry per unit, then the new-unit entry.
 * The trigger's id must be set before the chooser is made, so screens create it once they have one.
 */
@Component({
  selector: 'app-device-chooser',
  imports: [IonPopover, IonList, IonItem, IonLabel, IonIcon, TranslatePipe, ShortTextPipe],
  template: `
    <ion-popover #chooser [trigger]="trigger" triggerAction="click">
      <ng-template>
        <ion-list class="chooser" lines="full">
          @for (unit of devices; track unit._id) {
            <ion-item button [detail]="false" class="chooser-unit" (click)="onChoose(chooser, unit)">
              <ion-label class="user-text" dir="auto">{{ unit.name | shortText }}</ion-label>
            </ion-item>
          }
          <ion-item button [detail]="false" class="chooser-new" lines="none" (click)="onChoose(chooser, 'new')">
            <ion-icon slot="start" name="add"></ion-icon>
            <ion-label>{{ 'label.newDevice' | translate }}</ion-label>
          </ion-item>
        </ion-list>
      </ng-template>
    </ion-popover>
  `,
})
export class DeviceChooserComponent {
  @Input({ required: true }) trigger = '';
  @Input() devices: Device[] = [];
  @Output() readonly choose = new EventEmitter<DeviceChoice>();

  onChoose(chooser: Dismissible, choice: DeviceChoice): void {
    chooser.dismiss().catch((err: unknown) => console.log(err));
    this.choose.emit(choice);
  }
}
