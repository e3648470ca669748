import { Injectable, inject } from '@angular/core';
import { BehaviorSubject, Observable, catchError, map, of, switchMap, tap } from 'rxjs';

import { SessionHolder, forgetAtSessionEnd } from '../../shared/session-holder';
import { APIService } from '../../shared/api.service';
import { FIRST_PAGE, LIST_LIMIT } from '../../shared/constants';
import { CrudService } from '../../shared/crud.service';
import { ApiError, ApiResponse, QueryParam } from '../../shared/models';
import { UtilService } from '../../shared/util.service';
import { Device, DeviceAlarm, HelperUser } from './device.model';
import { isRecord, recordsOf } from '../../shared/list-reply';
import { idSegment, invalidId, isPlainSegment } from '../../shared/record-path';

const SHARED_DEVICES_URL = 'device-helper-users/mine';
const LIMITED_USER_URL = 'users/limited/';

/** A person found by national code: the id a grant names and the mobile the unit is told. */
export interface LimitedUser {
  _id: string;
  mobile?: unknown;
}

/** A unit record that routes and writes can address. */
function isUnit(value: unknown): value is Device {
  return isRecord(value) && typeof value['_id'] === 'string' && value['_id'] !== '';
}

/** Each grant's unit, marked by a copy of the grant; a grant without its unit record gives nothing. */
function sharedUnits(grants: HelperUser[]): Device[] {
  return grants.flatMap((grant) => (isUnit(grant.device) ? [{ ...grant.device, helperUser: { ...grant } }] : []));
}

/**
 * The server's record of a shared unit has no `helperUser`: the held one keeps marking it shared.
 * A success without a unit record still took the changes: the held unit takes them rather than
 * leaving a hole in the list.
 */
function updatedUnit(old: Device, fresh: unknown, changes: Partial<Device>): Device {
  if (!isRecord(fresh)) return { ...old, ...changes };
  const unit = fresh as unknown as Device;
  return old.helperUser ? { ...unit, helperUser: old.helperUser } : unit;
}

/**
 * The device feature's data: the owned and shared units, the current unit, a unit's alarms and
 * helper users. `getDevices` never fails, because every device screen opens behind it and an
 * offline start must still reach the remote screen with its stored unit. Writes change the
 * held lists only when their reply arrives, on the list held at that moment.
 */
@Injectable()
export class DeviceService {
  private readonly _api = inject(APIService);
  private readonly _crud = inject(CrudService);
  private readonly _utilService = inject(UtilService);

  /** Page size of every list loaded here; only the first page is ever asked for. */
  get limit(): number {
    return LIST_LIMIT;
  }
  readonly deviceUrl = 'devices/owner/';
  readonly deviceAlarmsUrl = 'device-alarms/owner/';
  readonly helperUserUrl = 'device-helper-users/';

  private readonly _devices = new SessionHolder<Device[]>();
  private readonly _device = new SessionHolder<Device>();
  private readonly _deviceAlarms = new SessionHolder<DeviceAlarm[]>();
  private readonly _helperUsers = new SessionHolder<HelperUser[]>();
  private readonly _helperUser = new SessionHolder<HelperUser>();

  readonly devices$: Observable<Device[] | null> = this._devices.value$;
  readonly device$: Observable<Device | null> = this._device.value$;
  readonly deviceAlarms$: Observable<DeviceAlarm[] | null> = this._deviceAlarms.value$;
  readonly helperUsers$: Observable<HelperUser[] | null> = this._helperUsers.value$;
  readonly helperUser$: Observable<HelperUser | null> = this._helperUser.value$;

  constructor() {
    forgetAtSessionEnd(this._devices, this._device, this._deviceAlarms, this._helperUsers, this._helperUser);
  }

  getDevices(): Observable<Device[]> {
    // The holder of the session that asked: a reply landing after sign-out fills nothing the next user sees.
    const held = this._devices.holder;
    return this._api.get<unknown>(this.deviceUrl, this.firstPage()).pipe(
      map((reply) => recordsOf<Device>(reply).filter(isUnit)),
      switchMap((owned) =>
        this._api
          .get<unknown>(SHARED_DEVICES_URL, this.firstPage())
          .pipe(map((reply) => [...owned, ...sharedUnits(recordsOf<HelperUser>(reply))])),
      ),
      tap((devices) => held.next(devices)),
      catchError((error: unknown) => {
        console.log('unit list failed to load', error);
        this._utilService.showTextToast('error.offline', 'danger');
        held.next([]);
        return of([]);
      }),
    );
  }

  /** The unit with this id, else the first default unit, else the first unit; nothing for an empty list. */
  getDeviceById(id?: string | null): Observable<Device | null> {
    const devices = this._devices.value ?? [];
    const pick =
      (id ? devices.find((device) => device._id === id) : undefined) ??
      devices.find((device) => device.isDefault === true) ??
      devices[0] ??
      null;
    this._device.set(pick);
    return of(pick);
  }

  setDevice(device: Device): void {
    this._device.set(device);
  }

  getDeviceAlarms(deviceId: string): Observable<ApiResponse<DeviceAlarm[]>> {
    const segment = idSegment(deviceId);
    if (!segment) return invalidId(deviceId);
    return this.loadList(this.deviceAlarmsUrl + segment, this._deviceAlarms.holder);
  }

  getHelperUsers(deviceId: string): Observable<ApiResponse<HelperUser[]>> {
    const segment = idSegment(deviceId);
    if (!segment) return invalidId(deviceId);
    return this.loadList(this.helperUserUrl + segment, this._helperUsers.holder);
  }

  getHelperUserById(id?: string | null): Observable<HelperUser | null> {
    const pick = (id && (this._helperUsers.value ?? []).find((grant) => grant._id === id)) || null;
    this._helperUser.set(pick);
    return of(pick);
  }

  createDevice(body: Partial<Device>): Observable<Device> {
    return this._crud.createItem<Device>(body, this.deviceUrl, this._devices.holder, true);
  }

  createHelperUser(body: Partial<HelperUser>, deviceId: string): Observable<HelperUser> {
    const segment = idSegment(deviceId);
    if (!segment) return invalidId(deviceId);
    return this._crud.createItem<HelperUser>(body, this.helperUserUrl + segment, this._helperUsers.holder, true);
  }

  /** The updated record takes the old one's place in the list and, when it is the current unit, as the current unit. */
  updateDevice(id: string, changes: Partial<Device>): Observable<Device> {
    if (!isPlainSegment(id)) return invalidId(id);
    const replace = (old: Device, fresh: Device) => updatedUnit(old, fresh, changes);
    const currentHolder = this._device.holder;
    return this._crud.updateItem<Device>(id, changes, this.deviceUrl, this._devices.holder, replace).pipe(
      tap((fresh) => {
        const current = currentHolder.getValue();
        if (current?._id === id) currentHolder.next(replace(current, fresh));
      }),
    );
  }

  /**
   * The unit's alarm shown as disarmed after a command that disarms it without asking the server
   * (the unit tells the server itself); the list entry and the current unit alike.
   */
  showDisarmed(id: string): void {
    const disarmed = (unit: Device): Device => (unit._id === id ? { ...unit, armLock: false } : unit);
    const devices = this._devices.value;
    if (devices) this._devices.set(devices.map(disarmed));
    const current = this._device.value;
    if (current?._id === id) this._device.set(disarmed(current));
  }

  updateHelperUser(id: string, changes: Partial<HelperUser>, deviceId: string): Observable<HelperUser> {
    const segment = idSegment(deviceId);
    if (!segment || !isPlainSegment(id)) return invalidId(segment ? id : deviceId);
    return this._crud.updateItem<HelperUser>(id, changes, `${this.helperUserUrl}${segment}/`, this._helperUsers.holder);
  }

  deleteHelperUser(id: string, deviceId: string): Observable<unknown> {
    const segment = idSegment(deviceId);
    if (!segment || !isPlainSegment(id)) return invalidId(segment ? id : deviceId);
    return this._crud.deleteItem<HelperUser>(id, `${this.helperUserUrl}${segment}/`, this._helperUsers.holder);
  }

  /**
   * The person with this national code. The code goes as typed (an empty one too) as the one
   * last path segment, so "/" or ".." can never reach another address; a reply without a
   * person counts as not found.
   */
  getLimitedUser(nationalCode: string | null): Observable<LimitedUser> {
    const code = nationalCode ?? '';
    const segment = code === '' ? '' : idSegment(code);
    if (segment === null) return invalidId(code);
    return this._api.get<unknown>(LIMITED_USER_URL + segment).pipe(
      map((reply) => {
        const person = reply.data;
        if (!isRecord(person) || typeof person['_id'] !== 'string' || person['_id'] === '') {
          throw { status: 404, error: null, message: 'No person in the reply' } satisfies ApiError;
        }
        return person as unknown as LimitedUser;
      }),
    );
  }

  private firstPage(): QueryParam[] {
    return [
      { name: 'page', value: FIRST_PAGE },
      { name: 'limit', value: String(this.limit) },
    ];
  }

  private loadList<T>(url: string, holder: BehaviorSubject<T[] | null>): Observable<ApiResponse<T[]>> {
    return this._crud.getItems<T>(this.firstPage(), null, url, holder);
  }
}
