import { ComposerSmsSender, DesktopSmsSender } from './browser-sms-senders';
import { NativeSmsSender } from './native-sms-sender';
import { PlatformInfo } from './platform-info';
import { SmsSender } from './sms-sender';
import { SystemLinks } from './system-links';

/** The app on a phone sends through the plugin; a phone's browser opens the composer; a desktop cannot. */
export function chooseSmsSender(platform: Pick<PlatformInfo, 'kind' | 'isNative'>, links: SystemLinks): SmsSender {
  if (platform.isNative) return new NativeSmsSender();
  const kind = platform.kind;
  if (kind === 'desktop') return new DesktopSmsSender();
  return new ComposerSmsSender(links, kind === 'ios');
}
