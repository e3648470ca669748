import { Component } from '@angular/core';

@Component({
  selector: 'app-device-map',
  templateUrl: 'device-map.page.html',
  standalone: false,
})
export class DeviceMapPage {}
