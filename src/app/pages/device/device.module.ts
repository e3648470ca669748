import { NgModule } from '@angular/core';
import { RouterModule } from '@angular/router';

import { SharedModule } from '../../shared/shared.module';
import { DeviceRemotePage } from './remote/device-remote.page';

@NgModule({
  imports: [SharedModule, RouterModule.forChild([{ path: 'remote', component: DeviceRemotePage }])],
  declarations: [DeviceRemotePage],
})
export class DevicePageModule {}
