import { PermissionsAndroid, Platform } from 'react-native';
import { NativePush, toPushMessage } from './push';

const mockMessaging = { requestPermission: jest.fn(), hasPermission: jest.fn() };

jest.mock('@react-native-firebase/app', () => ({ getApp: () => ({ name: '[DEFAULT]' }) }));
jest.mock('@react-native-firebase/messaging', () => ({
  AuthorizationStatus: { NOT_DETERMINED: -1, DENIED: 0, AUTHORIZED: 1, PROVISIONAL: 2, EPHEMERAL: 3 },
  getMessaging: () => mockMessaging,
  requestPermission: (messaging: typeof mockMessaging, options: unknown) => messaging.requestPermission(options),
  hasPermission: (messaging: typeof mockMessaging) => messaging.hasPermission(),
}));

describe('a message from the service', () => {
  test.each([
    [{ data: { stationId: 'S1', nested: { a: 1 } }, notification: { title: 'T', body: 'Авария' } }, { data: { stationId: 'S1' }, notification: { title: 'T', body: 'Авария' } }],
    [{ data: { stationId: 'S1' } }, { data: { stationId: 'S1' } }],
    [{}, { data: {} }],
    // The id the journal tells one alarm by, on every path.
    [{ messageId: '0:1700000000%abc', data: { stationId: 'S1' } }, { data: { stationId: 'S1' }, messageId: '0:1700000000%abc' }],
  ])('%j → %j', (remote, message) => {
    expect(toPushMessage(remote as never)).toEqual(message);
  });
});

describe('the permission', () => {
  const push = new NativePush();
  afterEach(() => jest.restoreAllMocks());

  if (Platform.OS === 'android') {
    test.each([
      [32, undefined, true],
      [33, 'granted', true],
      [33, 'denied', false],
      [34, 'never_ask_again', false],
    ])('Android API %d, system answer %s → %s', async (version, answer, allowed) => {
      jest.spyOn(Platform, 'Version', 'get').mockReturnValue(version);
      const request = jest.spyOn(PermissionsAndroid, 'request').mockResolvedValue(answer as never);
      expect(await push.requestPermission()).toBe(allowed);
      if (answer === undefined) expect(request).not.toHaveBeenCalled();
      else expect(request).toHaveBeenCalledWith('android.permission.POST_NOTIFICATIONS');
    });
  } else {
    test.each([
      [1, true],
      [2, true],
      [0, false],
      [-1, false],
    ])('iOS status %d → %s; alerts, badges and sounds asked, nothing provisional or critical', async (status, allowed) => {
      mockMessaging.requestPermission.mockResolvedValue(status);
      expect(await push.requestPermission()).toBe(allowed);
      expect(mockMessaging.requestPermission).toHaveBeenLastCalledWith({
        alert: true,
        badge: true,
        sound: true,
        provisional: false,
        criticalAlert: false,
        carPlay: false,
      });
    });
  }
});

// Asked without asking the user: on Android the service answers 1 or 0 (the app's notifications on or off).
test.each([
  [1, true],
  [2, true],
  [0, false],
  [-1, false],
])('notifications allowed now: the service answers %d → %s', async (status, allowed) => {
  mockMessaging.hasPermission.mockResolvedValue(status);
  expect(await new NativePush().notificationsAllowed()).toBe(allowed);
});
