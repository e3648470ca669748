import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FormFieldComponent } from '../../../shared/form-field.component';
import { BusyIconComponent } from '../../../shared/busy-icon.component';
import { ShortTextPipe } from '../../../pipes/short-text.pipe';
import { ScreenModule } from '../../../shared/screen.module';
import { HelperUserResolver } from '../resolvers/helper-user.resolver';
import { HelperUserCreatePage } from './create/helper-user-create.page';
import { HelperUserListPage } from './list/helper-user-list.page';
import { registerDeviceIcons } from '../device-icons';

/**
 * A unit's helper-user screens, loaded when the first of them opens. The parent route resolves the unit
 * and its helper users once for all of them.
 */
@NgModule({
  imports: [
    ScreenModule, BusyIconComponent, FormFieldComponent, ShortTextPipe, IonButton, IonButtons, IonCard,
    IonCardContent, IonContent, IonFab, IonFabButton, IonHeader,
    IonIcon, IonInput, IonLabel, IonMenuButton, IonSelect, IonSelectOption, IonSpinner, IonTitle, IonToggle,
    IonToolbar,
    RouterModule.forChild([
      // The unit's address alone shows its helper users rather than an empty screen.
      { path: '', redirectTo: 'list', pathMatch: 'full' },
      { path: 'list', component: HelperUserListPage },
      { path: 'create', component: HelperUserCreatePage },
      { path: 'edit/:id', component: HelperUserCreatePage, resolve: { helperUser: HelperUserResolver } },
    ]),
  ],
  declarations: [HelperUserListPage, HelperUserCreatePage],
})
export class HelperUsersPageModule {
  constructor() {
    // Angular creates the module before it creates a page from its routes, so this call has run by
    // the time the list or the form is first rendered.
    registerDeviceIcons();
  }
}
