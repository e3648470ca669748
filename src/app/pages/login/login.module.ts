import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormFieldComponent } from '../../shared/form-field.component';
import { PasswordFieldComponent } from '../../shared/password-field.component';
import { BusyIconComponent } from '../../shared/busy-icon.component';
import { ScreenModule } from '../../shared/screen.module';
import { LoginPage } from './login.page';
import { LoginPageRoutingModule } from './login-routing.module';

/** The first screen of a first start: only its own few controls, so that the form shows early. */
@NgModule({
  imports: [
    ScreenModule, BusyIconComponent, FormFieldComponent, PasswordFieldComponent, IonHeader, IonToolbar, IonTitle,
    IonContent, IonLabel, IonInput, IonButton, IonIcon, IonSpinner,
    LoginPageRoutingModule,
  ],
  declarations: [LoginPage],
})
export class LoginPageModule {}
