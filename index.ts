import { main } from './src/main';
import { installDevicePlatform } from './src/platform/install';
import { platform } from './src/platform/platform';
import { registerBackgroundMessages } from './src/push/push_background';

// The push service may start the app only for a background message: its handler is there before anything runs.
installDevicePlatform();
registerBackgroundMessages(platform().push);

void main();
