import { NgModule } from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonCard } from '@ionic/angular/ion-card';
import { IonCardContent } from '@ionic/angular/ion-card-content';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFab } from '@ionic/angular/ion-fab';
import { IonFabButton } from '@ionic/angular/ion-fab-button';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';

import { FaDatePipe } from '../../pipes/fa-date.pipe';
import { FaDateTimePipe } from '../../pipes/fa-date-time.pipe';
import { FaNumberPipe } from '../../pipes/fa-number.pipe';
import { ScreenModule } from '../../shared/screen.module';
import { DevicePageRoutingModule } from './device-routing.module';
import { registerDeviceIcons } from './device-icons';
import { DeviceService } from './device.service';
import { DeviceListPage } from './list/device-list.page';
import { DeviceRemotePage } from './remote/device-remote.page';
import { DeviceAlarmsResolver } from './resolvers/device-alarms.resolver';
import { DeviceResolver } from './resolvers/device.resolver';
import { DevicesResolver } from './resolvers/devices.resolver';
import { HelperUserResolver } from './resolvers/helper-user.resolver';
import { HelperUsersResolver } from './resolvers/helper-users.resolver';
import { DeviceChooserComponent } from './device-chooser.component';

/**
 * The device screens share one DeviceService, so the current unit follows the user from screen to screen.
 * The feature loads at every start (the start route opens the remote screen), so it declares only that
 * screen and the unit list a bad unit leads to, with only their controls and pipes; every other device
 * screen comes in a module of its own, loaded when it first opens (or preloaded once the app is idle).
 * Their injectors sit below this one, so they use the service and resolvers provided here.
 */
@NgModule({
  imports: [
    ScreenModule, FaNumberPipe, FaDatePipe, FaDateTimePipe,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, IonList, IonItem,
    IonLabel, IonCard, IonCardContent, IonFab, IonFabButton, DeviceChooserComponent, IonSpinner,
    DevicePageRoutingModule,
  ],
  declarations: [DeviceListPage, DeviceRemotePage],
  providers: [
    DeviceService,
    DeviceResolver,
    DevicesResolver,
    DeviceAlarmsResolver,
    HelperUserResolver,
    HelperUsersResolver,
  ],
})
export class DevicePageModule {
  constructor() {
    registerDeviceIcons();
  }
}
