import { Component, OnInit, inject } from '@angular/core';

import { APIService } from '../../../shared/api.service';
import { User } from '../../../shared/models';
import { UserService } from '../../../shared/user.service';

@Component({
  selector: 'app-device-remote',
  template: `<ion-header><ion-toolbar><ion-buttons slot="start"><ion-menu-button></ion-menu-button></ion-buttons>
    <ion-title>{{ 'menu.remote' | translate }}</ion-title></ion-toolbar></ion-header>
    <ion-content class="ion-padding"><p class="remote-user">{{ user?.name }}</p></ion-content>`,
  standalone: false,
})
export class DeviceRemotePage implements OnInit {
  private readonly _userService = inject(UserService);
  private readonly _api = inject(APIService);
  user: User | null = null;

  ngOnInit(): void {
    this._api.get('devices/owner/', [{ name: 'page', value: 1 }, { name: 'limit', value: 50 }]).subscribe({ error: () => undefined });
    this._userService.user$.subscribe({ next: (u) => (this.user = u), error: () => undefined });
  }
}
