/**
 * @jest-environment node
 */
import { SECTOR_LIST } from '../../standin/seed/catalog';
import { SEED_USERS } from '../../standin/seed/users';
import type { BookingAddress } from '../bloc/order/order_state';
import { bootStandin, control, resetAll, stopStandin, storeSession } from '../testing/standin_harness';
import type { PickedFile } from '../platform/media_picker';
import { PollGuard } from '../utils/poll_guard';
import { TOO_NEAR_TEXT } from './v2_flow';
import {
  initialOf,
  offerLine,
  QUOTE_TEXTS,
  QuoteApi,
  QuoteFlight,
  quoteMoney,
  quoteRequestInput,
  QuoteStatusHolder,
  sendQuote,
  statusLine,
  type QuotePorts,
  type QuoteRequestRecord,
} from './v2_quote';
import { PICK_A_TIME_TEXT } from './v2_when';

/**
 * The sector has both an id and a code, with different values, so the tests can tell which of the
 * two lands in which key.
 */
const sector = { id: 's-el', code: 'electric', name: 'Цахилгаан' };
const place = { latitude: '47.9', longitude: '106.9', prettyAddress: 'Сүхбаатар', address1: '5 тоот' } as unknown as BookingAddress;
const photo = (name: string) => ({ uri: `file:///x/${name}`, name, size: 10 }) as PickedFile;

describe('the request', () => {
  it('keeps the server key order and leaves optional keys out', () => {
    // Every optional part is given here, so all the keys appear; the second request below leaves
    // the optional ones out.
    const input = quoteRequestInput({
      mode: 'visit',
      sector,
      cat: { id: 'c-1', name: 'Розетка' },
      description: '  Утас шинэчлэх ',
      place,
      preferredAt: new Date('2026-05-14T12:00:00+08:00'),
      photoCount: 0,
    });
    // Compared as an ordered list: the object match further down would not notice keys that
    // changed places.
    expect(Object.keys(input)).toEqual([
      'mode',
      'sector',
      'categoryId',
      'subCategoryId',
      'description',
      'address',
      'preferredAt',
      'images',
    ]);
    // `sector` carries the sector's code while `categoryId` carries its id, and the category's own
    // id goes into `subCategoryId`. Noon at +08:00 becomes 04:00 in UTC.
    expect(input).toMatchObject({
      sector: 'electric',
      categoryId: 's-el',
      subCategoryId: 'c-1',
      description: 'Утас шинэчлэх',
      address: { latitude: '47.9', longitude: '106.9', address1: '5 тоот' },
      preferredAt: '2026-05-14T04:00:00.000Z',
      images: [],
    });
    // `toMatchObject` ignores extra keys, so the absence of the display-only address has to be
    // checked by itself.
    expect(input.address).not.toHaveProperty('prettyAddress');

    // A null category and a null time drop their keys altogether instead of sending null. Three
    // photos become three nulls, one slot for each, as the files are handed to the upload
    // separately.
    const photos = quoteRequestInput({ mode: 'photo', sector, cat: null, description: 'abc', place, preferredAt: null, photoCount: 3 });
    expect(Object.keys(photos)).toEqual(['mode', 'sector', 'categoryId', 'description', 'address', 'images']);
    expect(photos.images).toEqual([null, null, null]);
  });

  it.each([
    [{ errors: [{ message: 'Error: bad input' }] }, 'Error: bad input'],
    [{ errors: [{ message: '  ' }] }, null],
    [{ errors: [{}] }, null],
    [{ errors: [] }, null],
    [{ error: 'timeout', statusCode: 0 }, null],
  ])('shows the first error as the server wrote it %#', (answer, shown) => {
    // Null means there is no server text to show; the form then falls back to its own failure
    // message, as the lost answer in the send tests shows.
    expect(QuoteApi.error(answer)).toBe(shown);
  });
});

describe('the form send', () => {
  // A fixed clock, so the distance to a visit time does not depend on when the test runs.
  const now = new Date('2026-05-14T10:00:00+08:00');
  // Builds a working set of ports that write their calls to one log, so a test can check order as
  // well as presence. `over` is spread last: a replaced port no longer logs unless the replacement
  // does so itself.
  function ports(over: Partial<QuotePorts> = {}) {
    const log: string[] = [];
    let busy = false;
    const io: QuotePorts = {
      mounted: () => true,
      busy: () => busy,
      setBusy: (on) => {
        busy = on;
        log.push(on ? 'busy' : 'idle');
      },
      toast: (m) => log.push(`toast ${m}`),
      // No current place, which is why a send that passes the local checks logs 'pick' before
      // 'gate'.
      currentPlace: () => null,
      pickPlace: async () => {
        log.push('pick');
        return place;
      },
      ensureUser: async () => {
        log.push('gate');
        return true;
      },
      now: () => now,
      // Null stands for a photo that could not be read. It is found only after the busy flag is
      // on, so that case must still end with 'idle' and without an upload.
      readPhoto: async (p) => (p.name === 'bad.jpg' ? null : { name: p.name, type: 'image/jpeg', uri: p.uri }),
      forBooking: (p) => p,
      upload: jest.fn(async () => {
        log.push('upload');
        return { data: { createQuoteRequest: { id: 77 } }, statusCode: 200 };
      }),
      opened: (id) => log.push(`opened ${id}`),
      ...over,
    };
    return { io, log };
  }
  // The defaults pass every check in photo mode, so each case overrides just what it is about.
  const form = (over: Record<string, unknown> = {}) => ({
    mode: 'photo' as const,
    sector,
    cat: null,
    description: 'Гэрэл татах',
    photos: [photo('a.jpg')],
    preferredAt: null,
    ...over,
  });

  // The local checks come first, then the place, the sign-in and the visit time.
  it.each([
    ['photo mode without a photo', { photos: [] }, [`toast ${QUOTE_TEXTS.noPhoto}`]],
    ['two letters with blanks around', { description: '  аб  ' }, [`toast ${QUOTE_TEXTS.noDescription}`]],
    [
      'a visit time that came too close',
      { mode: 'visit', photos: [], preferredAt: new Date(now.getTime() + 54 * 60_000) },
      ['pick', 'gate', `toast ${TOO_NEAR_TEXT}`],
    ],
    ['a visit with no time chosen (a refused pick)', { mode: 'visit', photos: [], preferredAt: undefined }, [`toast ${PICK_A_TIME_TEXT}`]],
    ['three letters', { description: ' абв ' }, ['pick', 'gate', 'busy', 'upload', 'opened 77', 'idle']],
    ['a photo that cannot be read', { photos: [photo('bad.jpg')] }, ['pick', 'gate', 'busy', `toast ${QUOTE_TEXTS.failed}`, 'idle']],
  ])('%s', async (_name, over, expected) => {
    const { io, log } = ports();
    await sendQuote(form(over), new QuoteFlight(), io);
    // The whole log is compared, so a step that should not have run fails the case too. The visit
    // at 10:54 against a clock of 10:00 is refused only after the sign-in, whereas a missing time
    // is refused before the place is even asked for.
    expect(log).toEqual(expected);
  });

  it('declining the gate sends nothing; a refusal shows the server text and keeps the form', async () => {
    const declined = ports({ ensureUser: async () => false });
    await sendQuote(form(), new QuoteFlight(), declined.io);
    // The form had a place and valid input, so the declined sign-in alone is what stops the
    // upload.
    expect(declined.io.upload).not.toHaveBeenCalled();

    const refused = ports({ upload: async () => ({ errors: [{ message: 'Зөвхөн зураг хавсаргана' }] }) });
    await sendQuote(form(), new QuoteFlight(), refused.io);
    expect(refused.log.slice(-2)).toEqual(['toast Зөвхөн зураг хавсаргана', 'idle']);
  });

  it('one send per form: presses while it runs, even before the upload, send nothing more', async () => {
    // The executor runs at once, so `letGateGo` is set before it is used. `answer` is different:
    // it gets its value only when `upload` is called, so it must not be called earlier.
    let letGateGo!: () => void;
    const gate = new Promise<void>((r) => (letGateGo = r));
    let answer!: (v: unknown) => void;
    const { io, log } = ports({
      ensureUser: async () => {
        await gate;
        return true;
      },
      upload: jest.fn(() => new Promise((r) => (answer = r))),
    });
    const flight = new QuoteFlight();
    const first = sendQuote(form(), flight, io);
    // Waiting for the sign-in: the busy flag is not on yet, the flight is.
    const during = sendQuote(form(), flight, io);
    letGateGo();
    // Gives the promise chain from the opened gate to the upload time to run, so the third press
    // lands while the upload is pending.
    await new Promise((r) => setImmediate(r));
    void sendQuote(form(), flight, io);
    expect(io.upload).toHaveBeenCalledTimes(1);
    answer({ error: 'lost', statusCode: 0 });
    await Promise.all([first, during]);
    // Three presses leave the trace of one. 'gate' is missing only because the replaced
    // `ensureUser` does not log.
    expect(log).toEqual(['pick', 'busy', `toast ${QUOTE_TEXTS.failed}`, 'idle']);
    // Once it has answered, the form may send again.
    const again = sendQuote(form(), flight, io);
    // The second upload stores a new resolver in `answer`; without this turn the call below would
    // reach the first, already settled one.
    await new Promise((r) => setImmediate(r));
    expect(io.upload).toHaveBeenCalledTimes(2);
    answer({ data: { createQuoteRequest: { id: 78 } } });
    await again;
    // The last entry is 'idle', so the opening is the one before it.
    expect(log.at(-2)).toBe('opened 78');
  });
});

describe('the request at the server', () => {
  beforeAll(() => bootStandin());
  afterAll(() => stopStandin());

  it('the form sends only what the request defines, and the server takes it: one request', async () => {
    await resetAll();
    const { batbold } = SEED_USERS;
    // `ensureUser` is a plain yes below, so the signed-in user has to come from this stored
    // session.
    await storeSession(batbold.mobile, batbold.password);
    const electric = SECTOR_LIST.find((x) => x.code === 'electric')!;
    const opened: string[] = [];
    const toasts: string[] = [];
    let busy = false;
    await sendQuote(
      {
        mode: 'visit',
        sector: { id: electric.id, code: electric.code },
        cat: null,
        description: 'Байрны цахилгааны утас шинэчлэх',
        photos: [],
        // The server wants a visit at least 25 minutes ahead of its own clock.
        preferredAt: new Date(Date.now() + 3 * 3_600_000),
      },
      new QuoteFlight(),
      {
        mounted: () => true,
        busy: () => busy,
        setBusy: (on) => (busy = on),
        toast: (m) => toasts.push(m),
        currentPlace: () => ({ latitude: '47.9189', longitude: '106.9176', districtName: 'Сүхбаатар дүүрэг' }) as BookingAddress,
        pickPlace: async () => null,
        ensureUser: async () => true,
        // The real clock, unlike the tests above, because the server measures the visit time
        // against its own.
        now: () => new Date(),
        readPhoto: async () => null,
        forBooking: (p) => p,
        // The real call: files and input go to the running server instead of a mock.
        upload: (files, input) => QuoteApi.create(files, input),
        opened: (id) => opened.push(id),
      },
    );
    // Checked first, so that a refusal shows up as the toast's text and not merely as a wrong
    // count.
    expect(toasts).toEqual([]);
    expect(opened).toHaveLength(1);
    const { requests } = (await control('/__standin/quote-step', { steps: 1 })) as { requests: { id: string }[] };
    // Comparing the full lists proves two things: the server holds exactly one request, and its id
    // is the one the form opened.
    expect(requests.map((r) => r.id)).toEqual(opened);
  });
});

describe('the status page texts', () => {
  it.each([
    [12500.5, '12,501'],
    [-12500.5, '-12,501'],
    [2000, '2,000'],
    ['1234567', '1,234,567'],
    ['abc', '0'],
    [null, '0'],
    [-0.4, '0'],
  ])('money %p → %p', (v, shown) => {
    // Halves round away from zero: -12500.5 gives -12,501, where `Math.round` would give -12,500.
    // A small negative such as -0.4 must show '0' without a minus sign, and input that is not a
    // number shows '0' as well.
    expect(quoteMoney(v)).toBe(shown);
  });

  it.each([
    ['Ганзориг', 'Г'],
    ['👨‍🔧 Бат', '👨‍🔧'],
    ['', '?'],
    [null, '?'],
  ])('first grapheme of %p', (name, shown) => {
    // The mechanic emoji is several code points joined into one visible sign; cutting by character
    // or code point would break it apart.
    expect(initialOf(name)).toBe(shown);
  });

  // The second offer has neither rating nor amount, and the third is already visited with a travel
  // fee, so the lines below meet each gap.
  const offers = [
    { id: '1', name: 'Бат', rating: 4.8, amount: 50000, whenText: 'Өнөөдөр 15:00' },
    { id: '2', name: 'Дорж', whenText: 'Өнөөдөр 16:00' },
    { id: '3', name: 'Сараа', rating: 5, amount: 60000, visitState: 'visited', travelFee: 2000 },
  ];

  it.each([
    [null, false, true, 'Санал ирж байна · 0'],
    [{ status: 'open', offers }, false, true, 'Санал ирж байна · 3'],
    [{ offers }, true, true, 'Санал авч байна · 2 ирсэн'],
    [{ status: 'stopped', statusText: 'Зогсоосон', offers }, true, false, 'Зогсоосон'],
    [{ status: 'expired' }, false, false, 'Санал авахыг зогсоосон'],
  ])('status %#', (record, visit, open, text) => {
    // No record yet and a record without a status both count as open. Of the same three offers,
    // the photo mode counts 3 and the visit mode 2. A closed record shows its own statusText, or
    // the fixed text when it has none.
    expect(statusLine(record, visit)).toEqual({ open, text });
  });

  it('offer lines by mode', () => {
    expect(offerLine(offers[0], false)).toEqual({
      id: '1',
      initial: 'Б',
      name: 'Бат  ★ 4.8',
      second: 'Өнөөдөр 15:00',
      amount: '50,000₮',
    });
    // A missing rating shows a dash and a missing amount stays null, not '0₮'. A visit still to
    // come adds 'ирнэ' to its time; once visited, the line gives the travel fee instead.
    expect(offerLine(offers[1], true)).toMatchObject({ name: 'Дорж  ★ —', second: 'Өнөөдөр 16:00 ирнэ', amount: null });
    expect(offerLine(offers[2], true).second).toBe('Ирсэн · очих зардал 2,000₮');
    expect(offerLine({ id: '4' }, false)).toMatchObject({ initial: '?', name: '  ★ —', second: '' });
  });
});

describe('the status holder', () => {
  // Polling depends on timers and on the app being active. The lifecycle is shared through
  // PollGuard, so it is set before each test and cleared afterwards.
  beforeEach(() => {
    jest.useFakeTimers();
    PollGuard.reportLifecycle('active');
  });
  afterEach(() => {
    jest.useRealTimers();
    PollGuard.reportLifecycle(null);
  });

  // Each load hangs until the test resolves its entry in `pending`, which follows call order; that
  // lets answers arrive late or out of order. Choosing and stopping answer at once.
  function source() {
    const pending: { resolve: (r: QuoteRequestRecord) => void }[] = [];
    const api = {
      load: jest.fn(() => new Promise<QuoteRequestRecord>((resolve) => pending.push({ resolve }))),
      choose: jest.fn(async () => ({ bookingId: '9' })),
      stop: jest.fn(async () => undefined),
    };
    return { api, pending };
  }
  // Advancing by zero lets settled promises run their follow-ups without reaching the next poll.
  const flush = () => jest.advanceTimersByTimeAsync(0);

  it('one load at a time, none in the background or hidden, none after the end or the close', async () => {
    const { api, pending } = source();
    const h = new QuoteStatusHolder('5', api, 8000);
    h.start();
    // The first load comes with the start, not after the first 8000 ms.
    expect(api.load).toHaveBeenCalledTimes(1);
    // A slow answer: the next tick finds the load still running.
    await jest.advanceTimersByTimeAsync(8000);
    expect(api.load).toHaveBeenCalledTimes(1);
    pending[0].resolve({ status: 'open' });
    await jest.advanceTimersByTimeAsync(8000);
    expect(api.load).toHaveBeenCalledTimes(2);
    pending[1].resolve({ status: 'open' });
    await flush();

    PollGuard.reportLifecycle('background');
    // Two full intervals, enough for two loads if the background did not hold them back.
    await jest.advanceTimersByTimeAsync(16000);
    PollGuard.reportLifecycle('active');
    h.setShown(false);
    await jest.advanceTimersByTimeAsync(16000);
    // Still 2 after four intervals, two in the background and two hidden. Becoming active again
    // did not load either, as the view was hidden before any time passed.
    expect(api.load).toHaveBeenCalledTimes(2);
    // Shown again: one load at once.
    h.setShown(true);
    expect(api.load).toHaveBeenCalledTimes(3);
    pending[2].resolve({ status: 'stopped' });
    await flush();
    // A stopped request is final, so the holder gives up polling by itself, without `close`.
    expect(h.polling).toBe(false);
    await jest.advanceTimersByTimeAsync(24000);
    expect(api.load).toHaveBeenCalledTimes(3);

    const again = new QuoteStatusHolder('6', api, 8000);
    again.start();
    again.close();
    await jest.advanceTimersByTimeAsync(24000);
    // The mock is shared with the first holder: 3 loads from there plus the one made by this
    // `start`. The close leaves no timer behind, which the next check confirms.
    expect(api.load).toHaveBeenCalledTimes(4);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('an older answer never overwrites a newer one: after stopping, a late poll does not reopen', async () => {
    const { api, pending } = source();
    const h = new QuoteStatusHolder('5', api, 8000);
    h.start();
    const stopping = h.stop();
    await flush();
    // Stopping loads afresh although the first poll is still unanswered; the rule of one load at a
    // time holds back ticks, not this.
    expect(api.load).toHaveBeenCalledTimes(2);
    pending[1].resolve({ status: 'stopped', statusText: 'Зогсоосон' });
    await stopping;
    // The first poll answers last, with a state from before the stop. Taking it would show the
    // request as open again.
    pending[0].resolve({ status: 'open', offers: [] });
    await flush();
    expect(h.record).toEqual({ status: 'stopped', statusText: 'Зогсоосон' });
    expect(h.busy).toBe(false);
    h.close();
  });

  it('choosing is one at a time and gives the booking', async () => {
    const { api } = source();
    const h = new QuoteStatusHolder('5', api, 8000);
    // Both calls are made before either can finish, like a double tap: the second gets null
    // instead of a second booking.
    const [first, second] = await Promise.all([h.choose('1'), h.choose('1')]);
    expect(first).toEqual({ bookingId: '9' });
    expect(second).toBeNull();
    expect(api.choose).toHaveBeenCalledWith('5', '1');
    h.close();
  });
});
