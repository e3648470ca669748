import type { DemoState } from './state';
import type { DeviceRecord, HelperUserRecord, UserRecord } from './types';

/** What replies show of the stored records: never a password, serial or activation password. */

export function userView(user: UserRecord) {
  return { _id: user._id, name: user.name, mobile: user.mobile, nationalCode: user.nationalCode };
}

export function limitedUserView(user: UserRecord) {
  return { _id: user._id, name: user.name, mobile: user.mobile };
}

export function deviceView(device: DeviceRecord) {
  const { serial: _serial, activationPassword: _password, owner: _owner, route: _route, ...shown } = device;
  return structuredClone(shown);
}

/** A grant as the owner's list shows it: the helper in full, the unit by id and name. */
export function grantView(state: DemoState, grant: HelperUserRecord) {
  const user = state.userById(grant.user);
  const device = state.deviceById(grant.device);
  return {
    ...grant,
    user: user ? userView(user) : { _id: grant.user },
    device: device ? { _id: device._id, name: device.name } : { _id: grant.device },
  };
}

/** A grant as its helper sees it: with the whole unit. */
export function sharedGrantView(state: DemoState, grant: HelperUserRecord) {
  const device = state.deviceById(grant.device);
  return { ...grantView(state, grant), device: device ? deviceView(device) : { _id: grant.device } };
}
