/*
 * Puts the registration page together with the Ionic elements and shared components its template
 * may use. The page is declared here rather than standalone, so an element missing from `imports`
 * is unknown to its template. The route has an empty path, so the address is set by the parent
 * route that loads this module.
 */
import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormFieldComponent } from '../../../shared/form-field.component';
import { BusyIconComponent } from '../../../shared/busy-icon.component';
import { ScreenModule } from '../../../shared/screen.module';
import { DeviceCreatePage } from './device-create.page';
import { registerDeviceIcons } from '../device-icons';

/** The unit registration screen, loaded when it first opens. */
@NgModule({
  imports: [
    ScreenModule, BusyIconComponent, FormFieldComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon,
    IonInput, IonLabel, IonSpinner,
    IonTitle, IonToolbar,
    RouterModule.forChild([{ path: '', component: DeviceCreatePage }]),
  ],
  declarations: [DeviceCreatePage],
})
export class DeviceCreatePageModule {
  /**
   * Runs when Angular creates the module, which happens before the page is built, so the icons are
   * registered by its first draw.
   */
  constructor() {
    registerDeviceIcons();
  }
}
