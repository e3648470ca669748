/*
 * Keeps the unit that the device service currently holds and turns a tap on a command row into an
 * SMS to it. The subscription fills the device field, the tapped key selects the row's text, and
 * the pending actions guard that key while the protocol sends. A failed send needs no handling
 * here, because the protocol logs it and resolves to false.
 */
import { Component, DestroyRef, OnInit, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { NavController } from '@ionic/angular/nav-controller';
import { from } from 'rxjs';

import { PendingActions } from '../../../shared/pending-actions';
import { Device } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceSmsProtocol } from '../sms/device-sms-protocol';
import { SMS_COMMAND_ROWS, SmsCommandKey } from './sms-command-rows';

@Component({
  selector: 'app-device-sms-commands',
  templateUrl: 'sms-commands.page.html',
  styleUrls: ['sms-commands.page.scss'],
  standalone: false,
})
export class SmsCommandsPage implements OnInit {
  private readonly _deviceService = inject(DeviceService);
  private readonly _sms = inject(DeviceSmsProtocol);
  private readonly _navController = inject(NavController);
  private readonly _destroyRef = inject(DestroyRef);

  readonly rows = SMS_COMMAND_ROWS;
  /** A row waits for its SMS to be handed over before it takes another tap. */
  readonly pending = new PendingActions<SmsCommandKey>();
  device: Device | null = null;

  ngOnInit(): void {
    // The service's stream can outlive the page, so the subscription ends when the page is
    // destroyed.
    this._deviceService.device$.pipe(takeUntilDestroyed(this._destroyRef)).subscribe((device) => (this.device = device));
  }

  /** Sends the row's command straight to the unit: no server step, no check of the unit's state. */
  onSmsCommand(key: SmsCommandKey, tap?: Event): void {
    const row = this.rows.find((candidate) => candidate.key === key);
    if (!row) return;
    const device = this.device;
    // Covers both a missing unit and a unit with an empty number.
    if (!device?.deviceMobile) {
      console.log(`SMS command ${key} not sent: no unit is held`);
      return;
    }
    const mobile = device.deviceMobile;
    this.pending.run(key, () => from(this._sms.sendSms(row.text, mobile)), tap);
  }

  goBack(): void {
    this._navController.back();
  }
}
