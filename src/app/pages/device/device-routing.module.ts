import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DeviceAlarmsPage } from './alarms/device-alarms.page';
import { DeviceCreatePage } from './create/device-create.page';
import { HelperUserCreatePage } from './helper-users/create/helper-user-create.page';
import { HelperUserListPage } from './helper-users/list/helper-user-list.page';
import { DeviceListPage } from './list/device-list.page';
import { DeviceMapPage } from './map/device-map.page';
import { DeviceRemotePage } from './remote/device-remote.page';
import { DeviceAlarmsResolver } from './resolvers/device-alarms.resolver';
import { DeviceResolver } from './resolvers/device.resolver';
import { DevicesResolver } from './resolvers/devices.resolver';
import { HelperUserResolver } from './resolvers/helper-user.resolver';
import { HelperUsersResolver } from './resolvers/helper-users.resolver';
import { DeviceSettingPage } from './setting/device-setting.page';
import { SmsCommandsPage } from './sms-commands/sms-commands.page';

/**
 * The per-device screens sit under one empty-path parent that loads the unit list, so moving
 * between them only picks the unit again; entering from `list`, `create` or outside reloads it.
 * Resolvers rerun only when their route's own parameters change (the router's default).
 */
export const DEVICE_ROUTES: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', component: DeviceListPage, resolve: { devices: DevicesResolver } },
  {
    path: '',
    resolve: { devices: DevicesResolver },
    children: [
      {
        path: 'helper-users/:deviceId',
        resolve: { helperUsers: HelperUsersResolver, device: DeviceResolver },
        children: [
          // The unit's address alone shows its helper users rather than an empty screen.
          { path: '', redirectTo: 'list', pathMatch: 'full' },
          { path: 'list', component: HelperUserListPage },
          { path: 'create', component: HelperUserCreatePage },
          { path: 'edit/:id', component: HelperUserCreatePage, resolve: { helperUser: HelperUserResolver } },
        ],
      },
      { path: 'sms-commands/:deviceId', component: SmsCommandsPage, resolve: { device: DeviceResolver } },
      {
        path: 'alarms/:deviceId',
        component: DeviceAlarmsPage,
        resolve: { device: DeviceResolver, alarms: DeviceAlarmsResolver },
      },
      { path: 'setting/:deviceId', component: DeviceSettingPage, resolve: { device: DeviceResolver } },
      { path: 'remote/:deviceId', component: DeviceRemotePage, resolve: { device: DeviceResolver } },
      { path: 'remote', component: DeviceRemotePage, resolve: { device: DeviceResolver } },
      { path: 'map/:deviceId', component: DeviceMapPage, resolve: { device: DeviceResolver } },
    ],
  },
  { path: 'create', component: DeviceCreatePage },
  // An address below `devices` that names no screen (a missing unit id, a typo) opens the list.
  { path: '**', redirectTo: 'list' },
];

@NgModule({
  imports: [RouterModule.forChild(DEVICE_ROUTES)],
  exports: [RouterModule],
})
export class DevicePageRoutingModule {}
