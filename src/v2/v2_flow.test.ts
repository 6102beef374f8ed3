/**
 * @jest-environment node
 */
import { EnvConfig } from '../api/env_config';
import { GqlResult, GraphQLService } from '../api/graphql/graphql_service';
import type { BookingAddress } from '../bloc/order/order_state';
import type { PickedFile } from '../platform/media_picker';
import { Catalog } from '../utils/catalog';
import {
  actionCards,
  actionRoute,
  barLines,
  callArgs,
  callHead,
  categoryTileRoute,
  continueRoute,
  groupListKind,
  groupView,
  jobTotals,
  PHOTO_LEFT_OUT_TEXT,
  personTileRoute,
  pickCategories,
  pickedTotal,
  sectorTileRoute,
  sectorView,
  sendCall,
  shownCategories,
  toggleJob,
  TOO_NEAR_TEXT,
  type CallPorts,
  type JobSelection,
} from './v2_flow';
import { PICK_A_TIME_TEXT } from './v2_when';

// The address is needed only as a harmless target, since the answers come from the spied query.
EnvConfig.loadText('GRAPHQL_HOST=http://127.0.0.1:9');
const query = jest.spyOn(GraphQLService.prototype, 'query');

/**
 * The tests call this in beforeAll, so all tests of a group read the same catalog, and the next
 * group's load replaces it.
 */
async function loadCatalog(catalog: Record<string, unknown>): Promise<void> {
  query.mockResolvedValueOnce(new GqlResult<Record<string, unknown>>({ catalog }));
  await Catalog.load({ force: true });
}

const svc = (id: string, extra: Record<string, unknown> = {}) => ({ id, name: id, ...extra });
const hair = { id: 'c-hair', name: 'Үс', services: [svc('cut'), svc('dye')] };
/**
 * Four services, one more than a sample shows, so this category's sample ends with an ellipsis.
 */
const nails = { id: 'c-nails', name: 'Хумс', services: [svc('mani'), svc('pedi'), svc('gel'), svc('art')] };
/**
 * The name equals the organisation category that bizSectors looks for, which makes beauty an
 * organisation sector. No person row exists for it in beauty.
 */
const bizCat = { id: 'c-biz', name: 'Байгууллагад', services: [svc('office', { audience: 'Байгууллага' })] };
const beauty = { id: 's-beauty', code: 'beauty', name: 'Гоо сайхан', categories: [hair, nails, bizCat] };
/**
 * Has no categories and no person rows, so it stays out of the organisation list.
 */
const electric = { id: 's-el', code: 'electric', name: 'Цахилгаан', categories: [] };

describe('the sector page without a menu', () => {
  beforeAll(() => loadCatalog({ sectors: [beauty, electric] }));

  it('derives its look, people and subtitle from the arguments', () => {
    // With a sector alone, every other field shows its default: all three actions, no person, and
    // the home title as the way back.
    const v = sectorView({ sector: beauty });
    expect(v).toMatchObject({
      person: null,
      cats: null,
      actions: ['direct', 'jobs', 'quote'],
      pick: false,
      matched: null,
      back: 'Нүүр',
      title: 'Гоо сайханч дуудах',
      subtitle: 'Ирэх мэргэжилтэн: Үсчин · Маникюрчин · Нүүр будагч, сормуусчин · Массажист',
    });
    // The subtitle names four people from the table, but only these two have a category here and
    // become tiles.
    expect(v.people).toEqual([
      { title: 'Үсчин', cats: ['Үс'], sample: 'cut, dye' },
      { title: 'Маникюрчин', cats: ['Хумс'], sample: 'mani, pedi, gel…' },
    ]);
  });

  it('a page opened from a person tile takes that person, their categories and sample', () => {
    const from = sectorView({ sector: beauty, biz: true });
    // Index 1 is Маникюрчин, the second person in table order.
    const route = personTileRoute(from, from.people[1]);
    const v = sectorView(route.arg);
    // The name in cats is resolved to the category map itself, and the subtitle becomes that
    // person's sample instead of the list of people.
    expect(v).toMatchObject({ person: 'Маникюрчин', matched: nails, title: 'Маникюрчин дуудах', subtitle: 'mani, pedi, gel…' });
    // A person is already chosen, so the page offers no further person tiles.
    expect(v.people).toEqual([]);
    // The way back carries the title of the page the tile was on.
    expect(v.back).toBe('Гоо сайханч дуудах');
    expect(v.biz).toBe(true);
  });

  // Each control of the sector page with the route and argument map it pushes; keys without a
  // value are absent, never null.
  const person = { sector: beauty, person: 'Маникюрчин', cats: ['Хумс'], back: 'x', biz: true };
  // The job route takes the list of category names and biz, while direct and quote take the single
  // matched category and drop biz. The job route also carries a way back: the person's title, or
  // the page title when there is no person.
  it.each([
    ['direct, no person', { sector: beauty }, 'direct', '/v2_call_route', { sector: beauty, direct: true }],
    ['jobs, no person', { sector: beauty }, 'jobs', '/v2_jobs_route', { sector: beauty, back: 'Гоо сайханч дуудах' }],
    ['quote, no person', { sector: beauty }, 'quote', '/v2_quote_route', { sector: beauty }],
    ['direct, person', person, 'direct', '/v2_call_route', { sector: beauty, direct: true, cat: nails, person: 'Маникюрчин' }],
    [
      'jobs, person, organisation',
      person,
      'jobs',
      '/v2_jobs_route',
      { sector: beauty, cats: ['Хумс'], person: 'Маникюрчин', biz: true, back: 'Маникюрчин' },
    ],
    ['quote, person', person, 'quote', '/v2_quote_route', { sector: beauty, cat: nails, person: 'Маникюрчин' }],
  ] as const)('%s', (_name, arg, action, name, expected) => {
    const r = actionRoute(sectorView(arg), action);
    expect(r.name).toBe(name);
    expect(r.arg).toEqual(expected);
    // toEqual treats a key set to undefined as missing, so the key lists are compared as well.
    // This also fixes their order.
    expect(Object.keys(r.arg)).toEqual(Object.keys(expected));
  });

  it('shows only the cards its option names, always direct before quote', () => {
    // The option names quote first and an action without a card, later; the cards still come out
    // as direct, then quote. The first body speaks of Үсчин, the option's title, where the
    // sector's own price note says Гоо сайханч.
    const v = sectorView({ sector: beauty, option: { title: 'Үсчин', actions: ['quote', 'direct', 'later'] } });
    expect(actionCards(v).map((c) => [c.action, c.body])).toEqual([
      ['direct', 'Үсчин тантай тохирч төлбөрийг хэлнэ'],
      ['quote', 'Хэд хэдэн саналаас сонгоно'],
    ]);
    expect(v.subtitle).toBeNull();
  });
});

describe('with a menu', () => {
  // One action with pick set: the option opens the sector page for choosing a category, and the
  // category then leads straight to that one action.
  const pickOption = { id: 'beauty', sec: 'beauty', title: 'Гоо сайханч', pick: true, actions: ['direct'] };
  beforeAll(() =>
    loadCatalog({
      sectors: [beauty, electric],
      groups: [{ id: 'g7', name: 'Гоо сайхан' }],
      menu: [{ group: 'g7', options: [pickOption] }],
    }),
  );

  it('the group page lists options, and falls back to g1 for an unknown group', () => {
    const v = groupView({ group: 'g7' });
    expect(v.title).toBe('Гоо сайхан');
    // The group has options, so they are listed even with the second argument true.
    expect(groupListKind(v, true)).toBe('options');
    // An unknown id and a missing argument both end at g1, so the page has a group to show in
    // either case.
    expect(groupView({ group: 'g99' }).group.id).toBe('g1');
    expect(groupView(null).group.id).toBe('g1');
    // g1's sectors exist; without options it lists them.
    expect(groupListKind(groupView({ group: 'g1' }), false)).toBe('sectors');
    // The catalog has no school sector and g8 has no fallback codes, so there is nothing to list.
    // The second argument then decides between the spinner and the retry view.
    expect(groupListKind(groupView({ group: 'g8' }), true)).toBe('spinner');
    expect(groupListKind(groupView({ group: 'g8' }), false)).toBe('retry');
  });

  it('organisation mode lists the organisation sectors and hands "biz" on', () => {
    const v = groupView({ biz: true });
    // Only beauty has the organisation category. No group is involved in this mode, so there are
    // no options either.
    expect(v.sectors).toEqual([beauty]);
    expect(v.options).toEqual([]);
    expect(sectorTileRoute(v, beauty)).toEqual({
      name: '/v2_sector_route',
      arg: { sector: beauty, back: 'Байгууллагын ашиглалт үйлчилгээ', biz: true },
    });
    // Outside organisation mode the key is absent, not false.
    expect(sectorTileRoute(groupView({ group: 'g7' }), beauty).arg).not.toHaveProperty('biz');
  });

  it('pick mode lists categories; a category reopens its option for that category alone', () => {
    const v = sectorView({ sector: beauty, option: pickOption, back: 'Гоо сайхан' });
    expect(v.pick).toBe(true);
    // The title is the option's own, not the sector's call label, Гоо сайханч дуудах.
    expect(v.title).toBe('Гоо сайханч');
    expect(v.people).toEqual([]);
    // Without organisation mode the organisation category is listed like the others.
    expect(pickCategories(v)).toEqual([hair, nails, bizCat]);
    // One action: straight to the call form, with the category and the category as person.
    expect(categoryTileRoute(v, nails)).toEqual({
      name: '/v2_call_route',
      arg: { sector: beauty, direct: true, cat: nails, person: 'Хумс' },
    });
  });
});

describe('the job picker', () => {
  // The three price shapes: a span, a lower price alone, and zeros that stand for no price.
  const a = { id: 'a', priceMin: 10000, priceMax: 20000 };
  const b = { id: 'b', priceMin: 5000 };
  const c = { id: 'c', min: 0, max: 0 };
  const cat = { name: 'x' };

  it('keeps the order of choosing; removing one keeps the others in order', () => {
    // toggleJob returns the selection to use next, so the result is assigned each time. A Map
    // keeps insertion order, which gives the order of choosing.
    let s: JobSelection = new Map();
    for (const svcMap of [a, b, c]) s = toggleJob(s, svcMap.id, cat, svcMap);
    // The same id a second time removes the job, which leaves a and c.
    s = toggleJob(s, 'b', cat, b);
    expect(continueRoute(beauty, s)).toEqual({
      name: '/v2_call_route',
      arg: { sector: beauty, picked: [{ cat, svc: a }, { cat, svc: c }] },
    });
    s = toggleJob(toggleJob(new Map(), 'a', cat, a), 'a', cat, a);
    // An empty selection shows a dash. The text for an agreed fee appears only when jobs are
    // chosen but have no price.
    expect(barLines(s)).toEqual({ count: '0 ажил сонгосон', total: '—' });
  });

  // A job without an upper price adds its lower one to both sums: a and b give 10000 + 5000 =
  // 15000 and 20000 + 5000 = 25000. For b alone both sums are 5000, so one amount is shown.
  it.each([
    [[a, b], { min: 15000, max: 25000 }, '15–25 мян₮'],
    [[c], { min: 0, max: 0 }, 'төлбөр тохирно'],
    [[b], { min: 5000, max: 5000 }, '5 мян₮'],
  ])('totals %#', (services, totals, shown) => {
    expect(jobTotals(services)).toEqual(totals);
    let s: JobSelection = new Map();
    for (const x of services) s = toggleJob(s, x.id, cat, x);
    expect(barLines(s).total).toBe(shown);
    // The same jobs, passed as call arguments, must show the same total on the call form as in the
    // picker's bar.
    expect(pickedTotal(callArgs({ sector: beauty, picked: services.map((svcMap) => ({ cat, svc: svcMap })) }))).toBe(shown);
  });

  it('shows only the organisation category in organisation mode, even with "cats"', () => {
    // The cats list names Үс, yet organisation mode ignores it.
    expect(shownCategories(beauty, ['Үс'], true)).toEqual([bizCat]);
    // The names are given in reverse, and the result still follows the sector's order.
    expect(shownCategories(beauty, ['Хумс', 'Үс'], false)).toEqual([hair, nails]);
    expect(shownCategories(beauty, undefined, false)).toHaveLength(3);
  });
});

describe('the call form', () => {
  // Holds just the fields these tests use, hence the cast through unknown.
  const place = { latitude: '47.9', longitude: '106.9', prettyAddress: 'Сүхбаатар' } as unknown as BookingAddress;
  const photo = (name: string) => ({ uri: `file:///${name}`, name }) as PickedFile;
  // A fixed clock, so that the 55-minute limit can be tested to the second.
  const now = new Date('2026-05-14T10:00:00+08:00');

  // Builds ports that write each effect to a log, so a test can check the order as well as the
  // result. The busy flag is real, because sendCall reads back what it set. Overrides are spread
  // last and replace the defaults.
  function ports(over: Partial<CallPorts> = {}) {
    const log: string[] = [];
    let busy = false;
    const io: CallPorts = {
      mounted: () => true,
      busy: () => busy,
      setBusy: (on) => {
        busy = on;
        log.push(on ? 'busy' : 'idle');
      },
      // No place is set by default, so a test that does not override this goes through pickPlace.
      currentPlace: () => null,
      pickPlace: async () => {
        log.push('pick');
        return place;
      },
      now: () => now,
      // A file named bad.jpg gives null, which stands for a photo that cannot be read.
      readPhoto: async (p) => (p.name === 'bad.jpg' ? null : { name: p.name, type: 'image/jpeg', uri: p.uri }),
      event: (name, params) => log.push(`event ${name} ${JSON.stringify(params)}`),
      toast: (m) => log.push(`toast ${m}`),
      // The added address1 shows later that place received the converted address and not the
      // picked one.
      forBooking: (p) => ({ ...p, address1: 'x' }),
      place: jest.fn(async () => {
        log.push('place');
      }),
      ...over,
    };
    return { io, log };
  }

  // Two jobs from different categories with numeric ids, so the test can tell the first job's data
  // from the list of all ids.
  const picked = callArgs({
    sector: { id: 's-el', code: 'electric', name: 'Цахилгаан' },
    picked: [
      { cat: { id: 'c1', name: 'Розетка' }, svc: { id: 101, name: 'Розетка солих', priceMin: 25000 } },
      { cat: { id: 'c2', name: 'Утас' }, svc: { id: 102, name: 'Утас татах' } },
    ],
  });

  it('picks the place first, then books under the first job with every job as a service id', async () => {
    const { io, log } = ports();
    await sendCall(picked, { description: '  гал тогоо ', photos: [photo('a.jpg'), photo('bad.jpg')], when: null }, io);
    // The place is picked before the form turns busy. The unreadable photo is reported and left
    // out without stopping the call, the event goes out just before the booking, and idle comes
    // last.
    expect(log).toEqual([
      'pick',
      'busy',
      `toast ${PHOTO_LEFT_OUT_TEXT}`,
      'event v2_ажил_сонгож_дуудлага {"sector":"electric","count":2}',
      'place',
      'idle',
    ]);
    // The names follow the argument order of the place port; changing that order breaks this line.
    const [address, description, files, when, service, ids] = (io.place as jest.Mock).mock.calls[0];
    expect(address).toMatchObject({ address1: 'x' });
    expect(description).toBe('гал тогоо');
    expect(files).toEqual([{ name: 'a.jpg', type: 'image/jpeg', uri: 'file:///a.jpg' }]);
    expect(when).toBeNull();
    // The levels shift here: the sector becomes the category, and the job's own category becomes
    // the subCategory.
    expect(service).toMatchObject({ id: 101, category: { id: 's-el' }, subCategory: { id: 'c1' } });
    expect(ids).toEqual([101, 102]);
  });

  it('with no time chosen (a refused pick) nothing is sent, not a call for right now', async () => {
    const { io, log } = ports({ currentPlace: () => place });
    // undefined means that no time was accepted, while null means right now. Treating both as
    // empty would turn a refused time into an immediate call.
    await sendCall(picked, { description: '', photos: [], when: undefined }, io);
    expect(log).toEqual([`toast ${PICK_A_TIME_TEXT}`]);
    expect(io.place).not.toHaveBeenCalled();
  });

  // With the clock at 10:00:00 the limit is 3300 seconds: 10:55:00 passes and 10:54:59 is refused.
  it.each([
    ['exactly 55 minutes ahead is accepted', 55 * 60, true],
    ['a second less is refused', 55 * 60 - 1, false],
  ])('%s', async (_n, seconds, sent) => {
    const { io, log } = ports({ currentPlace: () => place });
    const when = new Date(now.getTime() + seconds * 1000);
    await sendCall(callArgs({ sector: picked.sector, direct: true }), { description: '', photos: [], when }, io);
    expect(log.includes('place')).toBe(sent);
    // The log holds the toast alone, so the refusal comes before the form turns busy and before
    // any event.
    if (!sent) expect(log).toEqual([`toast ${TOO_NEAR_TEXT}`]);
  });

  it('a direct call is an inspection with no service ids and no files; closing the map sends nothing', async () => {
    const { io } = ports({ currentPlace: () => place });
    const direct = callArgs({ sector: picked.sector, direct: true, cat: { id: 'c1', name: 'Розетка' }, person: 'Цахилгаанчин' });
    await sendCall(direct, { description: '', photos: [], when: null }, io);
    // The gaps skip the address, the description and the time.
    const [, , files, , service, ids] = (io.place as jest.Mock).mock.calls[0];
    // Without photos the files argument is null and not an empty list, and a direct call likewise
    // has null in place of service ids.
    expect([files, ids, service.inspection, service.subCategory]).toEqual([null, null, true, { id: 'c1', name: 'Розетка' }]);
    expect(callHead(direct)).toEqual({ back: 'Цахилгаанчин дуудах', title: 'Шууд дуудлага', subtitle: 'Цахилгаанчин ирнэ' });

    // A null from pickPlace stands for a map closed without a choice.
    const none = ports({ pickPlace: async () => null });
    await sendCall(direct, { description: '', photos: [], when: null }, none.io);
    expect(none.io.place).not.toHaveBeenCalled();
  });

  it('a second press while sending does nothing', async () => {
    // The booking stays open until the test calls release, which holds the first send in its busy
    // state.
    let release!: () => void;
    const { io } = ports({
      currentPlace: () => place,
      place: jest.fn(() => new Promise<void>((r) => (release = r))),
    });
    const first = sendCall(picked, { description: '', photos: [], when: null }, io);
    // A timer runs after the pending promise steps, so the first send has reached place and
    // release is assigned before it is used.
    await new Promise((r) => setTimeout(r, 0));
    // This must return while the first send is still open. If it went on to book, its own promise
    // would never resolve and the test would hang here.
    await sendCall(picked, { description: '', photos: [], when: null }, io);
    release();
    await first;
    expect(io.place).toHaveBeenCalledTimes(1);
    // Once the booking resolves the flag is cleared, so the form can be sent again.
    expect(io.busy()).toBe(false);
  });
});
