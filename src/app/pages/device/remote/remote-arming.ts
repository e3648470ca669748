import { Injectable, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';

import { SessionEnd } from '../../../auth/session-end';
import { UtilService } from '../../../shared/util.service';
import { Device } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceSmsProtocol } from '../sms/device-sms-protocol';
import { ArmSequence } from './arm-sequence';
import { RemoteCommands } from './remote-commands';

/**
 * Lock and Unlock of the device feature, outliving each remote screen: a screen left while a tap is on its
 * way and opened anew (through the unit list, say) is a new screen, and its taps must still wait behind that
 * one, or a slow first answer lands last and the unit ends on the earlier tap. Taps still waiting when the
 * session ends are dropped: they were the signed-out user's.
 */
@Injectable()
export class RemoteArming {
  private readonly commands = new RemoteCommands(inject(DeviceService), inject(DeviceSmsProtocol), inject(UtilService));
  readonly sequence = new ArmSequence<Device>(
    ({ unit, armed }) => this.commands.setArmed(unit, armed),
    (a, b) => a._id === b._id,
  );

  constructor() {
    inject(SessionEnd).ended$.pipe(takeUntilDestroyed()).subscribe(() => this.sequence.dropWaiting());
  }
}
