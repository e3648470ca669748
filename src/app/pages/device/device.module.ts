import { NgModule } from '@angular/core';

import { SharedModule } from '../../shared/shared.module';
import { DeviceAlarmsPage } from './alarms/device-alarms.page';
import { DeviceCreatePage } from './create/device-create.page';
import { DevicePageRoutingModule } from './device-routing.module';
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

/** The device screens share one DeviceService, so the current unit follows the user from screen to screen. */
@NgModule({
  imports: [SharedModule, DevicePageRoutingModule, ...MAP_KIT],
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
    registerMapIcons();
  }
}
