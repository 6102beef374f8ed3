import * as Messaging from '@react-native-firebase/messaging';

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
