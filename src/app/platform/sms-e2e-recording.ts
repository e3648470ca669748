/**
 * End-to-end tests in a browser switch the browser SMS senders into recording mode by setting
 * `localStorage['korvo.e2e.sms']` to "record": every send is then appended to `window.__korvoSms`
 * and succeeds, instead of opening the composer or failing. Phone builds never look here.
 */
export const SMS_RECORDING_KEY = 'korvo.e2e.sms';
export const SMS_RECORDING_VALUE = 'record';

export interface RecordedSms {
  numbers: string[];
  text: string;
}

declare global {
  interface Window {
    __korvoSms?: RecordedSms[];
  }
}

function isRecording(): boolean {
  try {
    return window.localStorage.getItem(SMS_RECORDING_KEY) === SMS_RECORDING_VALUE;
  } catch {
    return false;
  }
}

/** Records the send and reports true when recording mode is on; false leaves the send to the caller. */
export function recordedForE2e(numbers: string[], text: string): boolean {
  if (!isRecording()) return false;
  (window.__korvoSms ??= []).push({ numbers: [...numbers], text });
  return true;
}
