import { NgModule } from '@angular/core';
import { RouterModule, Routes } from '@angular/router';

import { DeviceAlarmsResolver } from './resolvers/device-alarms.resolver';
import { DeviceResolver } from './resolvers/device.resolver';
import { DevicesResolver } from './resolvers/devices.resolver';
import { HelperUsersResolver } from './resolvers/helper-users.resolver';

/**
 * The per-device screens sit under one empty-path parent that loads the unit list, so moving
 * between them only picks the unit again; entering from `list`, `create` or outside reloads it.
 * Resolvers rerun only when their route's own parameters change (the router's default). Every screen
 * loads lazily below the route that resolves its data, so the data is loaded before each screen opens.
 * The remote screen and the list are fetched only after their resolvers (the router loads a component
 * once the data is in), so a refused unit list never fetches them.
 */
const lazyScreens = {
  remote: () => import('./remote/device-remote.page').then((m) => m.DeviceRemotePage),
  list: () => import('./list/device-list.page').then((m) => m.DeviceListPage),
};

export const DEVICE_ROUTES: Routes = [
  { path: '', redirectTo: 'list', pathMatch: 'full' },
  { path: 'list', loadComponent: lazyScreens.list, resolve: { devices: DevicesResolver } },
  {
    path: '',
    resolve: { devices: DevicesResolver },
    children: [
      {
        path: 'helper-users/:deviceId',
        resolve: { helperUsers: HelperUsersResolver, device: DeviceResolver },
        loadChildren: () => import('./helper-users/helper-users.module').then((m) => m.HelperUsersPageModule),
      },
      {
        path: 'sms-commands/:deviceId',
        resolve: { device: DeviceResolver },
        loadChildren: () => import('./sms-commands/sms-commands.module').then((m) => m.SmsCommandsPageModule),
      },
      {
        path: 'alarms/:deviceId',
        resolve: { device: DeviceResolver, alarms: DeviceAlarmsResolver },
        loadChildren: () => import('./alarms/device-alarms.module').then((m) => m.DeviceAlarmsPageModule),
      },
      {
        path: 'setting/:deviceId',
        resolve: { device: DeviceResolver },
        loadChildren: () => import('./setting/device-setting.module').then((m) => m.DeviceSettingPageModule),
      },
      { path: 'remote/:deviceId', loadComponent: lazyScreens.remote, resolve: { device: DeviceResolver } },
      { path: 'remote', loadComponent: lazyScreens.remote, resolve: { device: DeviceResolver } },
      {
        path: 'map/:deviceId',
        resolve: { device: DeviceResolver },
        loadChildren: () => import('./map/device-map.module').then((m) => m.DeviceMapPageModule),
      },
    ],
  },
  { path: 'create', loadChildren: () => import('./create/device-create.module').then((m) => m.DeviceCreatePageModule) },
  // An address below `devices` that names no screen (a missing unit id, a typo) opens the list.
  { path: '**', redirectTo: 'list' },
];

@NgModule({
  imports: [RouterModule.forChild(DEVICE_ROUTES)],
  exports: [RouterModule],
})
export class DevicePageRoutingModule {}
