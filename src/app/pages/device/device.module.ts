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
import { IonInput } from '@ionic/angular/ion-input';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenuButton } from '@ionic/angular/ion-menu-button';
import { IonPopover } from '@ionic/angular/ion-popover';
import { IonRefresher } from '@ionic/angular/ion-refresher';
import { IonRefresherContent } from '@ionic/angular/ion-refresher-content';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { IonSpinner } from '@ionic/angular/ion-spinner';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToggle } from '@ionic/angular/ion-toggle';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import { ModalController } from '@ionic/angular/modal-controller';

import { FaDatePipe } from '../../pipes/fa-date.pipe';
import { FaDateTimePipe } from '../../pipes/fa-date-time.pipe';
import { FaNumberPipe } from '../../pipes/fa-number.pipe';
import { ScreenModule } from '../../shared/screen.module';
import { DeviceAlarmsPage } from './alarms/device-alarms.page';
import { DeviceCreatePage } from './create/device-create.page';
import { DevicePageRoutingModule } from './device-routing.module';
import { registerDeviceIcons } from './device-icons';
import { DeviceService } from './device.service';
import { HelperUserCreatePage } from './helper-users/create/helper-user-create.page';
import { HelperUserListPage } from './helper-users/list/helper-user-list.page';
import { DeviceListPage } from './list/device-list.page';
import { DeviceMapPage } from './map/device-map.page';
import { HistoryForm } from './map/history-form/history-form.component';
import { MAP_KIT, registerMapIcons } from './map/map-kit';
import { DeviceRemotePage } from './remote/device-remote.page';
import { DeviceAlarmsResolver } from './resolvers/device-alarms.resolver';
import { DeviceResolver } from './resolvers/device.resolver';
import { DevicesResolver } from './resolvers/devices.resolver';
import { HelperUserResolver } from './resolvers/helper-user.resolver';
import { HelperUsersResolver } from './resolvers/helper-users.resolver';
import { DeviceSettingPage } from './setting/device-setting.page';
import { SmsCommandsPage } from './sms-commands/sms-commands.page';

/**
 * The device screens share one DeviceService, so the current unit follows the user from screen to screen.
 * The feature loads at every start (the start route opens the remote screen), so it takes only the controls
 * and pipes its screens use; a screen that needs another control adds it here.
 */
@NgModule({
  imports: [
    ScreenModule, FaNumberPipe, FaDatePipe, FaDateTimePipe,
    IonHeader, IonToolbar, IonButtons, IonMenuButton, IonTitle, IonContent, IonButton, IonIcon, IonList, IonItem,
    IonLabel, IonCard, IonCardContent, IonFab, IonFabButton, IonPopover, IonRefresher, IonRefresherContent,
    IonInput, IonSelect, IonSelectOption, IonSpinner, IonToggle, ...MAP_KIT,
    DevicePageRoutingModule,
  ],
  declarations: [
    DeviceListPage,
    DeviceCreatePage,
    DeviceAlarmsPage,
    DeviceSettingPage,
    DeviceRemotePage,
    DeviceMapPage,
    HistoryForm,
    HelperUserListPage,
    HelperUserCreatePage,
    SmsCommandsPage,
  ],
  providers: [
    // The limited area editor opens as a modal; the app itself provides no modal controller.
    ModalController,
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
    registerMapIcons();
  }
}
