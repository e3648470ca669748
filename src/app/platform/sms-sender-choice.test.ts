/*
 * Checks which sender class comes out for five pairings of `kind` and `isNative`, without sending
 * anything. Both native rows expect the same class because `isNative` is tested before `kind`.
 */
import { ComposerSmsSender, DesktopSmsSender } from './browser-sms-senders';
import { NativeSmsSender } from './native-sms-sender';
import { PlatformKind } from './platform-info';
import { chooseSmsSender } from './sms-sender-choice';
import { SystemLinks } from './system-links';

describe('chooseSmsSender', () => {
  const links = { handOff: vi.fn() } as unknown as SystemLinks;

  it.each<[string, PlatformKind, boolean, unknown]>([
    ['the app on an iPhone', 'ios', true, NativeSmsSender],
    ['the app on another phone', 'phone', true, NativeSmsSender],
    ['an iPhone browser', 'ios', false, ComposerSmsSender],
    ['another phone browser', 'phone', false, ComposerSmsSender],
    ['a desktop browser', 'desktop', false, DesktopSmsSender],
  ])('%s sends through %O', (_case, kind, isNative, sender) => {
    // A plain object is enough here, since the function takes just these two fields of
    // `PlatformInfo`.
    expect(chooseSmsSender({ kind, isNative }, links)).toBeInstanceOf(sender as new () => unknown);
  });
});
