// What the app leaves on the page for the end-to-end tests to read.
export {};

declare global {
  interface Window {
    /** Every SMS the app sent while `korvo.e2e.sms` was "record". */
    __korvoSms?: { numbers: string[]; text: string }[];
    /** Set only if a script in server rich text ever ran. */
    __korvoInjected?: boolean;
  }
}
