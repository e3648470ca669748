import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { BusyIconComponent } from '../../../shared/busy-icon.component';
import { FaNumberPipe } from '../../../pipes/fa-number.pipe';
import { ShortTextPipe } from '../../../pipes/short-text.pipe';
import { ScreenModule } from '../../../shared/screen.module';
import { DeviceSettingPage } from './device-setting.page';
import { registerDeviceIcons } from '../device-icons';

/** The unit settings screen, loaded when it first opens; its unit is resolved by the parent route. */
@NgModule({
  imports: [
    ScreenModule, BusyIconComponent, FaNumberPipe, ShortTextPipe, IonButton, IonButtons, IonCard, IonCardContent,
    IonContent, IonHeader, IonIcon,
    IonMenuButton, IonSpinner, IonTitle, IonToggle, IonToolbar,
    RouterModule.forChild([{ path: '', component: DeviceSettingPage }]),
  ],
  declarations: [DeviceSettingPage],
  // The limited area editor opens as a modal; the app itself provides no modal controller.
  providers: [ModalController],
})
export class DeviceSettingPageModule {
  constructor() {
    registerDeviceIcons();
  }
}
