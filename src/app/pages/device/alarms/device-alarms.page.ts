import { Component } from '@angular/core';

@Component({
  selector: 'app-device-alarms',
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
    <ion-title>{{ 'page.alarmsList.title' | translate }}</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class DeviceAlarmsPage {}
