// What the first screen does not need: the other pages, the connection and alarm dialogs, the lock screen and
// the preview's PIN prompt. The phone's bundle holds them from the start (later.ts); the web build loads them
// as a piece of its own once the first screen is drawn, or when one is asked for first (later.web.tsx).
export { PageAlarms } from '../page/page_alarms';
export { PageApp } from '../page/page_app';
export { PageConnection } from '../page/page_connection';
export { PageQr } from '../page/page_qr';
export { PageSetting } from '../page/page_setting';
export { showInitializationDialog } from '../module/dialog_initialization';
export { closePushMessageDialog, showPushMessageDialog } from '../module/dialog_push_message';
export { LockScreen } from '../lock/lock_screen';
export { PinPromptHost } from '../lock/pin_prompt';
