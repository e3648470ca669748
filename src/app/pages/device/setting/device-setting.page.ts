import { Component } from '@angular/core';

@Component({
  selector: 'app-device-setting',
  templateUrl: 'device-setting.page.html',
  standalone: false,
})
export class DeviceSettingPage {}
