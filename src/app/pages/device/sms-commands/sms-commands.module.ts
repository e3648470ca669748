import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { BusyIconComponent } from '../../../shared/busy-icon.component';
import { ScreenModule } from '../../../shared/screen.module';
import { SmsCommandsPage } from './sms-commands.page';

/** The SMS commands screen, loaded when it first opens; its unit is resolved by the parent route. */
@NgModule({
  imports: [
    ScreenModule, BusyIconComponent, IonButton, IonButtons, IonContent, IonHeader, IonIcon, IonItem, IonLabel, IonList,
    IonMenuButton, IonSpinner, IonTitle, IonToolbar,
    RouterModule.forChild([{ path: '', component: SmsCommandsPage }]),
  ],
  declarations: [SmsCommandsPage],
})
export class SmsCommandsPageModule {}
