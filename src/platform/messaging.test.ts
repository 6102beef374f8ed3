import * as Messaging from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { messaging } from './messaging';

test('there is one background handler: a later registration replaces the earlier one', async () => {
  const register = Messaging.setBackgroundMessageHandler as jest.Mock;
  register.mockClear();
  const first = jest.fn(async () => {});
  const second = jest.fn(async () => {});
  messaging.setBackgroundMessageHandler(first);
  messaging.setBackgroundMessageHandler(second);
  expect(register).toHaveBeenCalledTimes(1);

  const platformHandler = register.mock.calls[0][1] as (m: unknown) => Promise<void>;
  await platformHandler({
    messageId: 'm1',
    data: { route: '/order_detail_route', route_data: { bookingId: 5 } },
  });
  expect(first).not.toHaveBeenCalled();
  expect(second).toHaveBeenCalledWith({
    messageId: 'm1',
    data: { route: '/order_detail_route', route_data: '{"bookingId":5}' },
    notification: undefined,
  });
});

describe('the notification permission', () => {
  type Answer = { granted: boolean; status: string; canAskAgain: boolean };
  const granted: Answer = { granted: true, status: 'granted', canAskAgain: true };
  const open: Answer = { granted: false, status: 'undetermined', canAskAgain: true };
  const denied: Answer = { granted: false, status: 'denied', canAskAgain: true };
  const deniedForGood: Answer = { granted: false, status: 'denied', canAskAgain: false };

  test.each<[string, Answer, Answer | null, boolean]>([
    ['not asked yet, the user allows', open, granted, true],
    ['not asked yet, the user refuses', open, denied, false],
    ['already allowed: no prompt', granted, null, true],
    ['refused for good: no prompt', deniedForGood, null, false],
  ])('%s', async (_n, current, answer, allowed) => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(current as never);
    const ask = jest.mocked(Notifications.requestPermissionsAsync);
    ask.mockClear();
    if (answer) ask.mockResolvedValueOnce(answer as never);
    expect(await messaging.requestPermission({ alert: true, badge: true, sound: true })).toBe(
      allowed,
    );
    expect(ask).toHaveBeenCalledTimes(answer ? 1 : 0);
  });

  test('the messaging library is not the one asked: it answers "authorised" without a prompt', async () => {
    jest.mocked(Notifications.getPermissionsAsync).mockResolvedValueOnce(open as never);
    jest.mocked(Notifications.requestPermissionsAsync).mockResolvedValueOnce(denied as never);
    expect(await messaging.requestPermission({ alert: true, badge: false, sound: true })).toBe(
      false,
    );
  });
});
