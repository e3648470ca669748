import { NgModule } from '@angular/core';

import { DevicePageRoutingModule } from './device-routing.module';
import { DeviceService } from './device.service';
import { RemoteArming } from './remote/remote-arming';
import { DeviceAlarmsResolver } from './resolvers/device-alarms.resolver';
import { DeviceResolver } from './resolvers/device.resolver';
import { DevicesResolver } from './resolvers/devices.resolver';
import { HelperUserResolver } from './resolvers/helper-user.resolver';
import { HelperUsersResolver } from './resolvers/helper-users.resolver';

/**
 * The device screens share one DeviceService, so the current unit follows the user from screen to screen.
 * The feature loads at every start (the start route opens the remote screen), so it holds only the routes,
 * the service and the resolvers: each screen's code and controls are fetched once its data is resolved
 * (a start without a session is refused by the unit list's 401 before any screen is fetched), or preloaded
 * once the app is idle. The screens' injectors sit below this one, so they use the service and resolvers
 * provided here.
 */
@NgModule({
  imports: [DevicePageRoutingModule],
  providers: [
    DeviceService,
    RemoteArming,
    DeviceResolver,
    DevicesResolver,
    DeviceAlarmsResolver,
    HelperUserResolver,
    HelperUsersResolver,
  ],
})
export class DevicePageModule {}
