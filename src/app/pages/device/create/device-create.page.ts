import { Component } from '@angular/core';

@Component({
  selector: 'app-device-create',
  templateUrl: 'device-create.page.html',
  standalone: false,
})
export class DeviceCreatePage {}
