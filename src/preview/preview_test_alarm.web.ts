import { platform } from '../platform/platform';
import { PreviewPush } from '../platform/web/push';

/** The demo server sends a test alarm to this preview's push token, once a connection to it has registered it. */
export function previewTestAlarm(): (() => Promise<string | undefined>) | undefined {
  const push = platform().push;
  return push instanceof PreviewPush ? () => push.sendTestAlarm() : undefined;
}
