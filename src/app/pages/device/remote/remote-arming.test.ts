import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';

import { SessionEnd } from '../../../auth/session-end';
import { commonTestProviders } from '../../../testing/test-bed-helpers';
import { Device } from '../device.model';
import { DeviceService } from '../device.service';
import { DeviceSmsProtocol } from '../sms/device-sms-protocol';
import { RemoteArming } from './remote-arming';

const unit: Device = { _id: 'd1', name: 'Unit d1', deviceMobile: '09300000000' };

describe('RemoteArming', () => {
  let patches: { changes: Partial<Device>; answer: Subject<Device> }[];
  let sms: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    patches = [];
    sms = vi.fn(() => Promise.resolve(true));
    const updateDevice = (_id: string, changes: Partial<Device>) => {
      const answer = new Subject<Device>();
      patches.push({ changes, answer });
      return answer;
    };
    TestBed.configureTestingModule({
      providers: [
        ...commonTestProviders({ http: false }).providers,
        RemoteArming,
        { provide: DeviceService, useValue: { updateDevice } },
        { provide: DeviceSmsProtocol, useValue: { sendSms: sms } },
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  it('is one sequence for every remote screen: a tap of a new screen waits behind the one still on its way', () => {
    TestBed.inject(RemoteArming).sequence.request({ unit, armed: true });
    TestBed.inject(RemoteArming).sequence.request({ unit, armed: false });
    expect(patches.map(({ changes }) => changes)).toEqual([{ armLock: true }]);
  });

  it('drops the taps still waiting when the session ends', async () => {
    const { sequence } = TestBed.inject(RemoteArming);
    sequence.request({ unit, armed: true });
    sequence.request({ unit, armed: false });
    TestBed.inject(SessionEnd).announce();
    patches[0].answer.next({ ...unit, armLock: true });
    patches[0].answer.complete();
    await Promise.resolve();
    await Promise.resolve();
    expect(patches.map(({ changes }) => changes)).toEqual([{ armLock: true }]);
    expect(sms).toHaveBeenCalledTimes(1);
  });
});
