import { Component } from '@angular/core';

@Component({
  selector: 'app-device-list',
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
    <ion-title>{{ 'page.deviceUserList.title' | translate }}</ion-title></ion-toolbar></ion-header><ion-content></ion-content>`,
  standalone: false,
})
export class DeviceListPage {}
