/*
 * Checks the guide at three levels: reading the first field of a mutation document, showing a
 * toast in the mounted app, and keeping dismissed banners in storage. Guide is one shared object
 * with module-level state, so it and AsyncStorage are reset before each test. The toast tests run
 * on fake timers and mount the real root first, since a toast is skipped until navigation is
 * ready.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { View } from 'react-native';

import { EnvConfig } from '../api/env_config';
import { GraphQLConfig } from '../api/graphql/graphql_config';
import { GraphQLService } from '../api/graphql/graphql_service';
import { MyApp } from '../main';
import { GUIDE_TOASTS, Guide } from './guide';

/**
 * The operation is called chatSend while its first field is addBookingComment, so a lookup by
 * operation name would find no toast.
 */
const CHAT =
  'mutation chatSend($id: ID!, $text: String!) {\n  addBookingComment(bookingId: $id, text: $text) { id }\n}';
const CANCEL = 'mutation { customerCancelBooking(id: 1) { id } }';

beforeEach(async () => {
  // Also clears the flag that lets Guide.load read storage once; without this, later tests would
  // keep the first test's state. The changed counter is not reset, so tests compare it with a
  // value read beforehand.
  Guide.resetForTest();
  await AsyncStorage.clear();
});

describe('Guide.firstField', () => {
  // The pattern needs both the word mutation and a "{" after it: the fourth document lacks the
  // brace and the fifth is a query, so both give null.
  test.each([
    [CHAT, 'addBookingComment'],
    ['mutation revoke { revokeToken(token: "x") }', 'revokeToken'],
    [
      'mutation createAddress($input: AddressInput!){createAddress(input: $input){id}}',
      'createAddress',
    ],
    ['mutation noBraces', null],
    ['query me { me { id } }', null],
  ])('%p → %p', (doc, field) => {
    expect(Guide.firstField(doc)).toBe(field);
  });
});

describe('Guide toast', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The real root with a still first page, so the start-up road does not navigate away.
  const Still = () => <View testID="first-screen" />;

  // Advancing by 0 ms lets start-up promises and timers already due finish inside act, so they do
  // not land in the middle of a test.
  async function mountRoot() {
    await render(<MyApp home={Still} />);
    await act(async () => {
      await jest.advanceTimersByTimeAsync(0);
    });
    expect(screen.getByTestId('first-screen')).toBeTruthy();
  }

  const shown = () => screen.queryAllByTestId('guide-toast');
  const advance = (ms: number) =>
    act(async () => {
      await jest.advanceTimersByTimeAsync(ms);
    });

  test('the chat message shows its confirmation for 6 s', async () => {
    await mountRoot();
    await act(async () => Guide.afterMutation(CHAT, { addBookingComment: { id: '1' } }));
    expect(screen.getByText('Тэмдэглэл ажил гүйцэтгэгчид очлоо.')).toBeTruthy();
    // Stopping at 5999 ms and then adding 1 pins the limit from both sides: still there just
    // before 6000, gone at it.
    await advance(5999);
    expect(shown()).toHaveLength(1);
    await advance(1);
    expect(shown()).toHaveLength(0);
  });

  test('a mutation through the service is confirmed while the root listens, not after', async () => {
    EnvConfig.loadText('GRAPHQL_HOST=http://api.test\nCLIENT_ID=c1\n');
    // Replaces the network with a fixed successful answer, so the toast here has to come through
    // the service's own notification and not from a direct call.
    GraphQLConfig.setHttpClient(
      async () =>
        new Response(JSON.stringify({ data: { addBookingComment: { id: '1' } } }), {
          headers: { 'content-type': 'application/json' },
        }),
    );
    await mountRoot();
    await act(async () => {
      await new GraphQLService().mutation(CHAT, { id: '1', text: 'a' }, { authorization: '' });
    });
    expect(screen.getByText('Тэмдэглэл ажил гүйцэтгэгчид очлоо.')).toBeTruthy();
    await fireEvent.press(screen.getByLabelText('Хаах'));
    await screen.unmount();
    // The listener looks up afterMutation on Guide at the moment of the call, so a spy placed
    // after unmounting would still catch a subscription left behind.
    const toast = jest.spyOn(Guide, 'afterMutation');
    await new GraphQLService().mutation(CHAT, { id: '1', text: 'a' }, { authorization: '' });
    expect(toast).not.toHaveBeenCalled();
    toast.mockRestore();
    GraphQLConfig.resetForTest();
  });

  test('a newer toast replaces the one showing and stays its own 6 s', async () => {
    await mountRoot();
    await act(async () => Guide.afterMutation(CHAT));
    await advance(2000);
    await act(async () => Guide.afterMutation(CANCEL));
    expect(shown()).toHaveLength(1);
    expect(screen.getByText(GUIDE_TOASTS.customerCancelBooking())).toBeTruthy();
    // The clock now stands at 6000 ms, but the second toast began at 2000 and is only 4000 old; it
    // ends at 8000.
    await advance(4000); // the first one's time is up: it must not take the second with it
    expect(shown()).toHaveLength(1);
    await advance(2000);
    expect(shown()).toHaveLength(0);
  });

  test('after closing, a toast 3 s later stays its full 6 s', async () => {
    await mountRoot();
    await act(async () => Guide.afterMutation(CHAT));
    await fireEvent.press(screen.getByLabelText('Хаах'));
    expect(shown()).toHaveLength(0);
    // The closed toast would have ended at 6000 ms. The second starts at 3000 and must last to
    // 9000, so a leftover timer from the first would cut it short.
    await advance(3000);
    await act(async () => Guide.afterMutation(CANCEL));
    await advance(5999);
    expect(shown()).toHaveLength(1);
    await advance(1);
    expect(shown()).toHaveLength(0);
  });

  const CHOOSE =
    'mutation chooseHandyman($b: ID!, $h: ID!) { chooseHandyman(bookingId: $b, handymanId: $h) { id scheduledAt } }';
  test.each([
    ['for now: he sets off within minutes', null, 'Тэр 15 минутын дотор хөдөлнө'],
    // 17:05 in Ulaanbaatar; booked for 10:30 the next morning.
    ['for later: he comes at the booked time', '2026-12-28T02:30:00.000Z', 'Тэр товлосон цагт — Маргааш 10:30-д ирнэ.'],
  ])('choosing a handyman, a booking %s', async (_n, scheduledAt, says) => {
    // Fixes the current time, because the expected text says "tomorrow" relative to it: 02:30 UTC
    // on the 28th is 10:30 in Ulaanbaatar, the day after.
    jest.setSystemTime(new Date('2026-12-27T09:05:00Z'));
    await mountRoot();
    await act(async () => Guide.afterMutation(CHOOSE, { chooseHandyman: { id: '1', scheduledAt } }));
    expect(screen.getByTestId('guide-toast')).toHaveTextContent(says, { exact: false });
    if (scheduledAt) expect(screen.getByTestId('guide-toast')).not.toHaveTextContent(/минут/);
  });

  // The first two rows pass no data, which alone would not stop a toast; it is the field lookup
  // that fails. The third has a known field, and its null answer stops it.
  test.each([
    ['a field outside the table', 'mutation { revokeToken(token: "t") }', undefined],
    ['no "{" after mutation', 'mutation chatSend', undefined],
    ['a first field answered with null', CHAT, { addBookingComment: null }],
  ])('%s shows nothing', async (_n, doc, data) => {
    await mountRoot();
    await act(async () => Guide.afterMutation(doc, data));
    expect(shown()).toHaveLength(0);
  });

  test('without a mounted root nothing is shown and nothing fails', () => {
    expect(() => Guide.afterMutation(CHAT)).not.toThrow();
  });

  test('with "guide_off" stored no toast follows a mutation', async () => {
    await AsyncStorage.setItem('guide_off', 'true');
    await Guide.load();
    // tab0 was never dismissed; the off switch makes every key count as hidden.
    expect(Guide.isHidden('tab0')).toBe(true);
    await mountRoot();
    await act(async () => Guide.afterMutation(CHAT));
    expect(shown()).toHaveLength(0);
  });
});

describe('Guide state', () => {
  test('concurrent loads read the store once and end ready', async () => {
    await AsyncStorage.setItem('guide_hidden', JSON.stringify(['tab1', 'tab3']));
    const getItem = AsyncStorage.getItem as jest.Mock;
    getItem.mockClear();
    const changed = Guide.changed.value;
    await Promise.all([Guide.load(), Guide.load(), Guide.load()]);
    // Filtered by key because one load also reads guide_off.
    expect(getItem.mock.calls.filter(([k]) => k === 'guide_hidden')).toHaveLength(1);
    expect(Guide.ready).toBe(true);
    // Only the first call passes the started flag, so three loads bump the counter once.
    expect(Guide.changed.value).toBe(changed + 1);
    expect(Guide.isHidden('tab1')).toBe(true);
    expect(Guide.isHidden('tab0')).toBe(false);
  });

  // Covers an object, a list of numbers and text that is not JSON. Ready must still be set, or
  // whatever waits for it would wait for good.
  test.each([['{"tab1":true}'], ['[1,2]'], ['not json']])(
    'a stored "guide_hidden" of %p still ends ready with nothing dismissed',
    async (raw) => {
      await AsyncStorage.setItem('guide_hidden', raw);
      await Guide.load();
      expect(Guide.ready).toBe(true);
      expect(Guide.isHidden('tab1')).toBe(false);
    },
  );

  test('a dismissal hides at once and stores the whole set in order', async () => {
    await Guide.load();
    const changed = Guide.changed.value;
    // Not awaited on purpose: the next two checks prove that the key and the counter change before
    // the write finishes.
    const hiding = Guide.hide('tab4');
    expect(Guide.isHidden('tab4')).toBe(true);
    expect(Guide.changed.value).toBe(changed + 1);
    await hiding;
    await Guide.hide('tab0');
    // The second dismissal writes the whole set again, so tab4 must survive it, in the order the
    // keys were added.
    expect(JSON.parse((await AsyncStorage.getItem('guide_hidden')) ?? '')).toEqual([
      'tab4',
      'tab0',
    ]);
  });
});
