/*
 * Runs a `MeetupHolder` on fake timers against in-memory dependencies, to pin down when it
 * reloads, reports, toasts, announces and moves the camera. Each test gives the harness a server
 * record, starts the holder and lets the first load settle. It then swaps the record or an answer
 * and advances the clock, so that the holder finds the change by its own polling. Results are read
 * from the recorded mutations, toasts and announcements, or from the holder's state.
 */
import { GqlResult } from '../../api/graphql/graphql_service';
import type { MapHandle } from '../../platform/map_types';
import { MEET_DOCS, type MeetDocument } from './meet_api';
import { MeetActions } from './meet_rules';
import { LOCATION_MS, MEETUP_POLL_MS, MeetupHolder, type MeetupDeps } from './meetup_holder';

type Rec = Record<string, unknown>;

/**
 * `me` is spread into the user's own entry, while `extra` goes over the whole record. A `members`
 * list in `extra` therefore replaces that entry instead of adding to it.
 */
const record = (me: Rec, extra: Rec = {}): Rec => ({
  kind: 'love',
  status: 'active',
  lat: 47.9,
  lng: 106.9,
  placeName: null,
  members: [{ userId: 1, name: 'Бат', me: true, role: 'guest', ...me }],
  ...extra,
});

function harness(first: Rec | null) {
  let current = first;
  // Mutations only; queries are not recorded, so an empty list does not mean that nothing was
  // loaded.
  const sent: { doc: MeetDocument; vars: Rec }[] = [];
  const toasts: string[] = [];
  const said: string[] = [];
  // Keyed by the document object itself, so tests must use the same `MEET_DOCS` entry that the
  // holder sends.
  const answers = new Map<MeetDocument, GqlResult<Rec>>();
  const deps: MeetupDeps = {
    // Reads `current` at call time, whatever was asked for.
    query: async () => new GqlResult<Rec>({ meetup: current }),
    mutation: async (doc, vars) => {
      sent.push({ doc, vars });
      return answers.get(doc) ?? new GqlResult<Rec>({ ok: true });
    },
    position: async () => ({ latitude: 47.91, longitude: 106.91 }),
    marker: async (emoji, label) => ({
      key: `${emoji}|${label}`,
      width: 132,
      height: 190,
      pixelRatio: 3,
      steps: [],
    }),
    copy: () => undefined,
    toast: (t) => toasts.push(t),
    announce: (t) => said.push(t),
  };
  // The id must not be empty: without one, `start()` never begins polling and `load()` asks
  // nothing.
  const holder = new MeetupHolder('7', deps);
  return {
    holder,
    sent,
    toasts,
    said,
    answers,
    // Does not tell the holder; the new record is seen at its next load.
    set: (r: Rec | null) => {
      current = r;
    },
  };
}

/**
 * A load awaits the query and then each missing marker icon, so it needs several microtask turns.
 * The fake clock stands still meanwhile.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve();
};

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

test('reports run every 15 s only while on the way and sharing, and stop when the answer says arrived', async () => {
  const h = harness(record({ status: 'coming', sharing: false }));
  h.holder.start();
  await flush();
  expect(h.holder.reporting).toBe(false);

  h.set(record({ status: 'on_way', sharing: true }));
  await jest.advanceTimersByTimeAsync(MEETUP_POLL_MS);
  expect(h.holder.reporting).toBe(true);
  // The first report comes a full period after the start.
  await jest.advanceTimersByTimeAsync(LOCATION_MS - 1000);
  // The clock is at 20 s and the report is due at 21 s. The refreshes at 12 s and 18 s called
  // `reports.start()` again, so this timing holds only if starting a running poll does not restart
  // its period.
  expect(h.sent.filter((s) => s.doc === MEET_DOCS.meetupLocation)).toHaveLength(0);
  h.answers.set(
    MEET_DOCS.meetupLocation,
    new GqlResult<Rec>({ meetupLocation: { arrived: true, sharing: false } }),
  );
  // The answer only triggers a reload; it is the reloaded record that makes `shouldReport` false.
  // The next regular refresh would come at 24 s, so at 21 s nothing else can stop the reports.
  h.set(record({ status: 'arrived', sharing: false }));
  await jest.advanceTimersByTimeAsync(1000);
  expect(h.sent.find((s) => s.doc === MEET_DOCS.meetupLocation)?.vars).toEqual({
    id: '7',
    latitude: 47.91,
    longitude: 106.91,
  });
  // The reload that the answer started turns the reports off.
  await flush();
  expect(h.holder.reporting).toBe(false);
  h.holder.close();
});

test('closing the page stops the refresh and the reports', async () => {
  const h = harness(record({ status: 'on_way', sharing: true }));
  const query = jest.spyOn(h.holder as unknown as { load: () => Promise<void> }, 'load');
  h.holder.start();
  await flush();
  expect(h.holder.reporting).toBe(true);
  h.holder.close();
  // Counted after closing, so the first load is left out; the 45 s that follow would hold seven
  // refreshes and three reports.
  const loads = query.mock.calls.length;
  await jest.advanceTimersByTimeAsync(LOCATION_MS * 3);
  expect(query.mock.calls.length).toBe(loads);
  expect(h.sent).toHaveLength(0);
  expect(h.holder.reporting).toBe(false);
});

test('one mutation at a time; success toasts and reloads, failure shows the server message', async () => {
  const h = harness(record({ status: 'invited' }));
  h.holder.start();
  await flush();
  // Not awaited on purpose: `run` sets `busy` before its first await, so the next call finds it
  // set and is dropped without a toast.
  const first = h.holder.run(MeetActions.react('7', '💛'));
  const dropped = await h.holder.run(MeetActions.end('7'));
  expect(dropped).toBe(false);
  expect(await first).toBe(true);
  expect(h.sent.map((s) => s.doc)).toEqual([MEET_DOCS.meetupReact]);
  expect(h.toasts).toEqual(['💛 илгээгдлээ']);

  // A result with errors takes the `hasException` path, unlike a rejected promise, and `busy` must
  // be released there too.
  h.answers.set(MEET_DOCS.endMeetup, new GqlResult<Rec>(null, [{ message: 'Only the owner' }]));
  expect(await h.holder.run(MeetActions.end('7'))).toBe(false);
  expect(h.toasts).toEqual(['💛 илгээгдлээ', 'Only the owner']);
  expect(h.holder.state.busy).toBe(false);
  h.holder.close();
});

test('the camera is fitted once, when there is something to show', async () => {
  // Neither the place nor the member has a position, so the fit is 'none' and the one allowed fit
  // is not used up.
  const h = harness(record({ status: 'invited' }, { lat: null, lng: null }));
  const map = {
    animateCamera: jest.fn(async () => undefined),
    fitBounds: jest.fn(async () => undefined),
  };
  h.holder.start();
  await flush();
  h.holder.mapReady(map as unknown as MapHandle);
  // Lets the 400 ms delay of `mapReady` run out.
  await jest.advanceTimersByTimeAsync(400);
  expect(map.animateCamera).not.toHaveBeenCalled();

  h.set(record({ status: 'on_way', lat: 47.95, lng: 106.95 }, { lat: null, lng: null }));
  await jest.advanceTimersByTimeAsync(MEETUP_POLL_MS);
  expect(map.animateCamera).toHaveBeenCalledWith({
    target: { latitude: 47.95, longitude: 106.95 },
    zoom: 15,
  });

  // Two markers would now call for `fitBounds`, but the earlier point fit has already set
  // `fitted`.
  h.set(record({ status: 'on_way', lat: 47.96, lng: 106.96 }, { lat: 47.9, lng: 106.9 }));
  await jest.advanceTimersByTimeAsync(MEETUP_POLL_MS);
  expect(map.animateCamera).toHaveBeenCalledTimes(1);
  expect(map.fitBounds).not.toHaveBeenCalled();
  h.holder.close();
});

test('a record that never comes shows the not-found page, and a later one replaces it', async () => {
  const h = harness(null);
  h.holder.start();
  await flush();
  expect(h.holder.state).toMatchObject({ loading: false, meetup: null });
  h.set(record({ status: 'invited' }));
  await jest.advanceTimersByTimeAsync(MEETUP_POLL_MS);
  expect(h.holder.state.meetup).not.toBeNull();
  h.holder.close();
});

test('while another page covers this one, no refresh and no report runs', async () => {
  const h = harness(record({ status: 'on_way', sharing: true }));
  h.holder.start();
  await flush();
  expect(h.holder.reporting).toBe(true);
  // Spied on after the first load, so only later refreshes count.
  const load = jest.spyOn(h.holder, 'load');
  h.holder.setShown(false);
  await jest.advanceTimersByTimeAsync(LOCATION_MS * 2);
  expect(load).not.toHaveBeenCalled();
  expect(h.sent).toHaveLength(0);
  h.holder.setShown(true);
  // One report period also spans two refresh periods, so both polls get their turn.
  await jest.advanceTimersByTimeAsync(LOCATION_MS);
  expect(load).toHaveBeenCalled();
  expect(h.sent.some((s) => s.doc === MEET_DOCS.meetupLocation)).toBe(true);
  h.holder.close();
});

test('an invited friend who arrives is said once, on the refresh that brings it', async () => {
  const friend = (status: string) => ({ userId: 2, name: 'Сарангэрэл', status, role: 'guest' });
  const h = harness(record({ status: 'coming' }, { members: [{ userId: 1, me: true }, friend('on_way')] }));
  h.holder.start();
  await flush();
  // The first answer has no earlier record to compare with, so nothing is news.
  expect(h.said).toEqual([]);
  h.set(record({}, { members: [{ userId: 1, me: true }, friend('arrived')] }));
  await jest.advanceTimersByTimeAsync(MEETUP_POLL_MS);
  // The second refresh compares arrived with arrived, which must not repeat the notice.
  await jest.advanceTimersByTimeAsync(MEETUP_POLL_MS);
  expect(h.said).toEqual(['Сарангэрэл ирлээ']);
  h.holder.close();
});
