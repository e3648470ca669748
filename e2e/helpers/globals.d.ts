// What the end-to-end set-up leaves on the page for the tests to read.
export {};

declare global {
  interface Window {
    /** Every SMS the app handed over since `recordSms` (e2e/helpers/sms.ts) stood in for the composer. */
    __korvoSms?: { numbers: string[]; text: string }[];
    /** Set only if a script in server rich text ever ran. */
    __korvoInjected?: boolean;
  }
}
