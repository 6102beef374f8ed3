/**
 * @jest-environment node
 */
import React from 'react';
import { View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { SEED_USERS } from '../../../standin/seed/users';
import { closeAllModals } from '../../components/modal_layer';
import { Overlay, OverlayHost } from '../../components/overlay';
import { Notices, NoticeLayer } from '../../components/notices';
import { bootStandin, control, gql, resetAll, stopStandin, storeSession } from '../../testing/standin_harness';
import { MEET_DOCS, MeetApi } from './meet_api';
import * as common from './meet_common';
import { MeetupScreen } from './meetup_screen';

const { batbold, newcomer } = SEED_USERS;

beforeAll(() => bootStandin());
afterAll(() => stopStandin());
beforeEach(async () => {
  await resetAll();
  Overlay.clear();
  Notices.clear();
});
afterEach(async () => {
  await act(() => closeAllModals());
  jest.restoreAllMocks();
});

type Rec = Record<string, unknown>;

/** Батболд gathers friends (no place, so no map); the fresh account joins by the code. */
async function joinedGathering(): Promise<string> {
  // The stored session decides who gql() speaks for, so the order matters: batbold creates the
  // gathering, then the session switches and the join below is sent as newcomer. Every caller is
  // left signed in as newcomer.
  await storeSession(batbold.mobile, batbold.password);
  const made = await gql().mutation(MEET_DOCS.callWithHalvo, { input: { kind: 'friends', userIds: [], phones: [] } });
  const id = String(((made.data!.callWithHalvo as Rec).meetup as Rec).id);
  // Called with zero steps just to read the join code, which the reply lists with the meetup. The
  // id from the creation stays the value handed to the tests.
  const listed = (await control('/__standin/meet-step', { meetupId: id, steps: 0 })) as { meetups: { code: string }[] };
  await storeSession(newcomer.mobile, newcomer.password);
  await gql().mutation(MEET_DOCS.joinMeetup, { code: listed.meetups[0].code });
  return id;
}

/**
 * Reads the record back from the backend instead of the page, so a test can check what was really
 * stored. The entry is picked by its me flag and so belongs to whoever the current session is.
 */
async function myEntry(id: string): Promise<Rec> {
  const r = await gql().query(MEET_DOCS.meetup, { id });
  return ((r.data!.meetup as Rec).members as Rec[]).find((m) => m.me === true)!;
}

/**
 * Waits for the answer box, so it suits just a member who has not answered yet. The overlay host
 * and notice layer are mounted beside the page because the tests look for sheets and snacks as
 * well.
 */
async function show(id: string) {
  const view = await render(
    <View style={{ flex: 1 }}>
      <MeetupScreen arg={{ meetupId: id }} />
      <OverlayHost />
      <NoticeLayer />
    </View>,
  );
  await waitFor(() => expect(screen.getByTestId('meetup-answer')).toBeTruthy());
  return view;
}

test('leaving with the switch off asks for no position and sends none', async () => {
  const id = await joinedGathering();
  // The spy goes in before the page is rendered and still lets the real function through; the test
  // counts on it never being reached.
  const position = jest.spyOn(common, 'meetPosition');
  const view = await show(id);
  await act(() => fireEvent(screen.getByTestId('meetup-share-switch'), 'valueChange', false));
  await act(() => fireEvent.press(screen.getByTestId('meetup-depart')));
  await waitFor(() => expect(screen.getByTestId('meet-snack')).toHaveTextContent('Халво Ах дамжуулав 🚗'));
  // Checked after the snack has appeared, when the departure has run its course; an earlier check
  // could pass before the position was even asked for.
  expect(position).not.toHaveBeenCalled();
  expect(await myEntry(id)).toMatchObject({ status: 'on_way', sharing: false, lat: null });
  await waitFor(() => expect(screen.getByTestId('meetup-onway')).toBeTruthy());
  expect(screen.queryByTestId('meetup-sharing')).toBeNull();
  view.unmount();
});

test('cannot come acts at once; a long press opens a nickname only for another user', async () => {
  const id = await joinedGathering();
  const view = await show(id);
  // Row 3 is the signed-in newcomer's own, which the nickname handler ignores. Row 1 belongs to
  // the other member and opens the sheet.
  await act(() => fireEvent(screen.getByTestId('meetup-member-3'), 'longPress'));
  expect(screen.queryByTestId('meet-nick-sheet')).toBeNull();
  await act(() => fireEvent(screen.getByTestId('meetup-member-1'), 'longPress'));
  await waitFor(() => expect(screen.getByTestId('meet-nick-sheet')).toBeTruthy());
  await act(() => closeAllModals());

  await act(() => fireEvent.press(screen.getByTestId('meetup-cannot')));
  await waitFor(() => expect(screen.getByTestId('meet-snack')).toHaveTextContent('Халво Ах зөөлөн хэлчихнэ 🤍'));
  // The answer went out without a confirming dialog, and the stored status below shows it arrived.
  expect(screen.queryByTestId('meet-dialog')).toBeNull();
  expect(await myEntry(id)).toMatchObject({ status: 'declined' });
  await waitFor(() => expect(screen.queryByTestId('meetup-answer')).toBeNull());
  view.unmount();
});

describe('whatever the route is given', () => {
  // A message's route data or a link may carry anything: the page never breaks on it.
  test.each<[string, unknown]>([
    ['nothing', undefined],
    ['null', null],
    ['a list', [9001]],
    ['a map without an id', { reping: true }],
    ['a map whose id is null', { meetupId: null, reping: true }],
    ['a map whose id is a map', { meetupId: { id: 1 } }],
  ])('%s: the not-found page, and nothing is asked', async (_what, arg) => {
    // A session is stored so that the missing query can be put down to the argument and not to a
    // signed-out user.
    await storeSession(batbold.mobile, batbold.password);
    const query = jest.spyOn(MeetApi, 'query');
    const view = await render(
      <View style={{ flex: 1 }}>
        <MeetupScreen arg={arg} />
        <OverlayHost />
      </View>,
    );
    expect(await screen.findByText('Уулзалт олдсонгүй эсвэл дууссан байна')).toBeOnTheScreen();
    expect(query).not.toHaveBeenCalled();
    // No re-ping question over it either.
    expect(screen.queryByTestId('meet-reping-yes')).toBeNull();
    view.unmount();
  });

  test('a bare id opens that meetup', async () => {
    // The same id that show() wraps in a map is passed here as a plain string, so this covers the
    // other form of argument the route accepts.
    const id = await joinedGathering();
    const view = await render(<MeetupScreen arg={id} />);
    await waitFor(() => expect(screen.getByTestId('meetup-answer')).toBeTruthy());
    view.unmount();
  });
});
