import AsyncStorage from '@react-native-async-storage/async-storage';

import { location, type LocationPermission, type Placemark } from '../platform/location';
import { bootStandin, offline, online, stopStandin } from '../testing/standin_harness';
import { V2Place, V2_PLACE_KEY, type PlaceMap } from './v2_place';

// The device edge: location service, permission, position and the platform geocoder.
jest.mock('../platform/location', () => {
  // Only the calls that reach the device are mocked. `distanceBetween` stays real, so the distance
  // rows below measure real metres. Until `device()` runs, the mocks return undefined.
  const actual = jest.requireActual('../platform/location_types');
  return {
    ...actual,
    location: {
      serviceEnabled: jest.fn(),
      checkPermission: jest.fn(),
      requestPermission: jest.fn(),
      currentPosition: jest.fn(),
      lastKnownPosition: jest.fn(),
      distanceBetween: actual.distanceBetween,
      placemarks: jest.fn(),
    },
  };
});

const dev = jest.mocked(location);

/**
 * Where the phone says it is unless a test gives another position; the other places are measured
 * from here.
 */
const HERE = { latitude: 47.9189, longitude: 106.9176 };
/** About `m` metres north of HERE. */
const north = (m: number) => ({ latitude: HERE.latitude + m / 111195, longitude: HERE.longitude });

/**
 * What the geocoder answers by default. Its street and number, absent from `place()`, are what
 * makes a looked-up address recognisable.
 */
const mark = (over: Partial<Placemark> = {}): Placemark => ({
  name: '',
  thoroughfare: 'Энхтайвны өргөн чөлөө',
  subThoroughfare: '12',
  locality: 'Улаанбаатар',
  subLocality: '1-р хороо',
  administrativeArea: 'Улаанбаатар',
  subAdministrativeArea: 'Сүхбаатар дүүрэг',
  postalCode: '14200',
  country: 'Монгол',
  isoCountryCode: 'MN',
  ...over,
});

/**
 * A known place whose address stops at the quarter. A lookup adds the street, "Энхтайвны өргөн
 * чөлөө 12", so the two results cannot be confused.
 */
function place(at: { latitude: number; longitude: number }, over: Partial<PlaceMap> = {}): PlaceMap {
  return {
    ...V2Place.base(at.latitude, at.longitude),
    stateName: 'Улаанбаатар',
    districtName: 'Сүхбаатар дүүрэг',
    quarterName: '1-р хороо',
    prettyAddress: 'Сүхбаатар дүүрэг, 1-р хороо',
    ...over,
  };
}

/**
 * Sets every answer anew, so a test's own override, such as a failing geocoder, has to come after
 * this call.
 */
function device({
  on = true,
  permission = 'whileInUse' as LocationPermission,
  afterAsk = 'whileInUse' as LocationPermission,
  position = HERE as { latitude: number; longitude: number } | null,
  last = null as { latitude: number; longitude: number } | null,
} = {}) {
  dev.serviceEnabled.mockResolvedValue(on);
  dev.checkPermission.mockResolvedValue(permission);
  dev.requestPermission.mockResolvedValue(afterAsk);
  // No position means a rejected promise, not a null, which leaves `lastKnownPosition` as the
  // remaining source.
  if (position) dev.currentPosition.mockResolvedValue({ ...position, accuracy: 5, timestamp: 0 });
  else dev.currentPosition.mockRejectedValue(new Error('no fix'));
  dev.lastKnownPosition.mockResolvedValue(last ? { ...last, accuracy: 50, timestamp: 0 } : null);
  dev.placemarks.mockResolvedValue([mark()]);
}

beforeAll(bootStandin);
afterAll(stopStandin);

beforeEach(async () => {
  // The server back, whatever a test before left the clients pointed at.
  online();
  // Clears the recorded calls, so counts start at 0, but keeps the answers set earlier. That is
  // why tests call `device()` themselves.
  jest.clearAllMocks();
  // Resetting the memory leaves the stored copy, and the next `detect()` would start from it;
  // hence the clearing of the storage as well.
  V2Place.resetForTest();
  await AsyncStorage.clear();
});

describe('detection', () => {
  type Row = {
    name: string;
    current?: PlaceMap;
    chosen?: boolean;
    setup?: Parameters<typeof device>[0];
    force?: boolean;
    /**
     * Also picks the expectations: true wants the new address and no chosen mark, false wants the
     * place left as it was.
     */
    looksUp: boolean;
  };
  // `north(50)` adds about 0.00045 degrees of latitude. The 80 m row uses 80.001 so that rounding
  // in the degrees does not bring it back under the limit. Nearness alone does not save a lookup:
  // the known place also needs a district that is not blank and not just the city's name.
  const rows: Row[] = [
    { name: '50 m from a place with a district', current: place(north(50)), looksUp: false },
    { name: 'exactly 80 m away', current: place(north(80.001)), looksUp: true },
    { name: 'near, but no district', current: place(north(50), { districtName: ' ' }), looksUp: true },
    {
      name: 'near, district only repeats the city',
      current: place(north(50), { districtName: 'Улаанбаатар' }),
      looksUp: true,
    },
    { name: 'near, forced', current: place(north(50)), force: true, looksUp: true },
    { name: 'nothing yet', looksUp: true },
    { name: 'a place the customer chose, far away', current: place(north(3000)), chosen: true, looksUp: false },
    { name: 'a chosen place, forced', current: place(north(3000)), chosen: true, force: true, looksUp: true },
    { name: 'location service off', setup: { on: false }, looksUp: false },
    { name: 'permission refused after asking', setup: { permission: 'denied', afterAsk: 'denied' }, looksUp: false },
    { name: 'permission refused for ever', setup: { permission: 'deniedForever' }, looksUp: false },
    { name: 'no fix, a last known one', setup: { position: null, last: HERE }, looksUp: true },
    { name: 'no position at all', setup: { position: null }, looksUp: false },
  ];

  test.each(rows)('$name → looked up: $looksUp', async ({ current, chosen, setup, force, looksUp }) => {
    device(setup);
    if (current) {
      // `set` marks the place as chosen by the customer; writing `current.value` directly, as the
      // other branch does, leaves it unmarked.
      if (chosen) V2Place.set(current);
      else V2Place.current.value = current;
    }
    await V2Place.detect({ force });
    expect(dev.placemarks).toHaveBeenCalledTimes(looksUp ? 1 : 0);
    if (looksUp) {
      expect(V2Place.current.value?.prettyAddress).toBe('Сүхбаатар дүүрэг, 1-р хороо, Энхтайвны өргөн чөлөө 12');
      expect(V2Place.chosen).toBe(false);
    } else {
      // Compares identity, not content: without a lookup `detect` must leave the very same object.
      // The `?? null` lets undefined and null both stand for no place.
      expect(V2Place.current.value ?? null).toBe(current ?? null);
    }
  });

  it('asks for the permission once, only when it can be asked', async () => {
    device({ permission: 'denied', afterAsk: 'whileInUse' });
    await V2Place.detect();
    expect(dev.requestPermission).toHaveBeenCalledTimes(1);
    // The calls are not cleared in between, so the count staying at 1 shows that the second
    // detection did not ask.
    device({ permission: 'deniedForever' });
    await V2Place.detect();
    expect(dev.requestPermission).toHaveBeenCalledTimes(1);
  });

  it('starts from the stored copy, and keeps a stored chosen place over the device', async () => {
    device();
    const chosen = place(north(5000), { address1: '3-р орц' });
    V2Place.set(chosen);
    // Gives the write that `set` starts a turn to finish before the memory is reset; otherwise
    // there might be no stored copy to start from.
    await new Promise((r) => setTimeout(r, 0));
    V2Place.resetForTest();
    await V2Place.detect();
    // `toEqual`, since the place has been through storage and comes back as a new object.
    expect(V2Place.current.value).toEqual(chosen);
    expect(dev.placemarks).not.toHaveBeenCalled();
  });

  it('drops its result when the customer chose a place while it looked up', async () => {
    device();
    // Keeps the geocoder's answer open, so the customer's choice can fall in the middle of the
    // lookup.
    let release!: (v: Placemark[]) => void;
    dev.placemarks.mockReturnValueOnce(new Promise((r) => (release = r)));
    const running = V2Place.detect();
    // A second detection meanwhile starts nothing.
    await V2Place.detect({ force: true });
    // Waits until the run has really reached the geocoder; choosing earlier would test another
    // moment. The bound of 20 turns makes a run that never gets there fail instead of hang.
    for (let i = 0; i < 20 && dev.placemarks.mock.calls.length === 0; i++) {
      await new Promise((r) => setTimeout(r, 0));
    }
    const picked = place(north(4000), { prettyAddress: 'Сонгосон газар' });
    V2Place.set(picked);
    release([mark()]);
    await running;
    // The late answer must not replace the choice, and the single lookup shows that the forced
    // second call started none of its own.
    expect(V2Place.current.value).toBe(picked);
    expect(dev.placemarks).toHaveBeenCalledTimes(1);
  });

  it('"Одоогийн байршил" during the start-up detection shows it is finding, then asks the device afresh', async () => {
    device();
    // A known place 50 m away: the start-up detection keeps it, the tap looks again.
    V2Place.current.value = place(north(50), { prettyAddress: 'Өмнөх газар' });
    // Holds only the first position request, the start-up one. The tap's request gets the ready
    // answer from `device()`.
    let fix!: () => void;
    dev.currentPosition.mockReturnValueOnce(
      new Promise((r) => (fix = () => r({ ...HERE, accuracy: 5, timestamp: 0 }))),
    );
    const startUp = V2Place.detect();
    await new Promise((r) => setTimeout(r, 0));
    const seen: boolean[] = [];
    // Records each change, so `[true, false]` proves one rise and one fall, with no flicker
    // between the two detections or from the second tap.
    const off = V2Place.finding.subscribe(() => seen.push(V2Place.finding.value));
    const tapped = V2Place.findHere();
    // Checked without awaiting: the spinner has to show at once, although the start-up detection
    // is still waiting for its position.
    expect(V2Place.finding.value).toBe(true);
    // A second tap while it is finding changes nothing.
    void V2Place.findHere();
    fix();
    await Promise.all([startUp, tapped]);
    off();
    expect(seen).toEqual([true, false]);
    // Two positions, one for each detection, but one lookup: the start-up run finds the known
    // place 50 m away and keeps it, and only the tap goes on to the geocoder.
    expect(dev.currentPosition).toHaveBeenCalledTimes(2);
    expect(dev.placemarks).toHaveBeenCalledTimes(1);
    expect(V2Place.current.value?.prettyAddress).toBe('Сүхбаатар дүүрэг, 1-р хороо, Энхтайвны өргөн чөлөө 12');
  });

  it('keeps the typed details when the same spot is looked up again', async () => {
    device();
    // At 30 m the place would be kept, so the district is left blank to force the lookup that
    // `address1` has to survive, in memory and in the stored copy.
    V2Place.current.value = place(north(30), { districtName: '', address1: '2-р орц, 5 давхар' });
    await V2Place.detect();
    expect(V2Place.current.value?.address1).toBe('2-р орц, 5 давхар');
    expect(JSON.parse((await AsyncStorage.getItem(V2_PLACE_KEY))!).address1).toBe('2-р орц, 5 давхар');
  });
});

describe('reverse', () => {
  it('takes the placemark, blanking Plus Codes, and asks no server when district and quarter are known', async () => {
    device();
    // The code stands in both the name and the street, once with the city behind it. Both fields
    // must come out blank, so the address ends at the quarter.
    dev.placemarks.mockResolvedValue([mark({ name: '9F8P+4X Улаанбаатар', thoroughfare: '9F8P+4X', subThoroughfare: '' })]);
    const p = await V2Place.reverse(HERE.latitude, HERE.longitude);
    expect(p).toMatchObject({ street: '', buildName: '', districtName: 'Сүхбаатар дүүрэг', zipcode: '14200' });
    expect(p.prettyAddress).toBe('Сүхбаатар дүүрэг, 1-р хороо');
  });

  it('falls back to the server when the geocoder fails, and to the coordinates without it', async () => {
    device();
    dev.placemarks.mockRejectedValue(new Error('no geocoder'));
    const served = await V2Place.reverse(HERE.latitude, HERE.longitude);
    expect(served.stateName).toBe('Улаанбаатар');
    expect(served.districtName).toMatch(/Сүхбаатар/);
    expect(served.prettyAddress).toMatch(/Сүхбаатар/);

    offline();
    try {
      const bare = await V2Place.reverse(47.918, 106.917);
      // The shown text pads to five decimals, 47.918 to 47.91800, while the stored coordinates
      // stay unpadded strings.
      expect(bare.prettyAddress).toBe('Сонгосон цэг (47.91800, 106.91700)');
      expect(bare).toMatchObject({ latitude: '47.918', longitude: '106.917', districtName: '', street: '' });
    } finally {
      online();
    }
  });
});

describe('label and booking copy', () => {
  // The two parts are joined by a comma unless they are equal; a blank or null part is dropped,
  // and with both gone a fixed text stands in.
  it.each([
    [null, 'Байршил тодорхойлж байна…'],
    [{ prettyAddress: 'Хаяг', address1: 'Хаяг' }, 'Хаяг'],
    [{ prettyAddress: 'Хаяг', address1: '3 тоот' }, 'Хаяг, 3 тоот'],
    [{ prettyAddress: ' ', address1: '3 тоот' }, '3 тоот'],
    [{ prettyAddress: null, address1: ' ' }, 'Сонгосон цэг'],
  ])('label of %p is %p', (p, text) => {
    expect(V2Place.label(p as PlaceMap | null)).toBe(text);
  });

  // The booking's `address1` is the first that is not blank of the typed details, the pretty
  // address and a fixed text.
  it.each([
    [{ address1: '  ', prettyAddress: null }, 'Газрын зураг дээрх цэг'],
    [{ address1: null, prettyAddress: 'Хаяг' }, 'Хаяг'],
    [{ address1: '5 тоот', prettyAddress: 'Хаяг' }, '5 тоот'],
  ])('forBooking of %p sends address1 %p', (p, address1) => {
    // The names must leave as strings: null and a missing field become '', and the number 7
    // becomes '7'.
    const copy = V2Place.forBooking({ ...p, stateName: null, districtName: 7 as unknown as string } as PlaceMap);
    expect(copy).toMatchObject({ address1, stateName: '', districtName: '7', quarterName: '' });
    expect('prettyAddress' in copy).toBe(true);
  });
});

describe('choose', () => {
  // Offers stack up: withdrawing the form's gives the home view's its turn again. With none left,
  // `choose` still resolves, and both counts stay at 1.
  test('opens the chooser of the view that offered it last, and nothing once none offers', async () => {
    const home = jest.fn(async () => {});
    const form = jest.fn(async () => {});
    const stopHome = V2Place.offerChooser(home);
    const stopForm = V2Place.offerChooser(form);
    await V2Place.choose();
    expect(form).toHaveBeenCalledTimes(1);
    stopForm();
    await V2Place.choose();
    expect(home).toHaveBeenCalledTimes(1);
    stopHome();
    await V2Place.choose();
    expect(home).toHaveBeenCalledTimes(1);
    expect(form).toHaveBeenCalledTimes(1);
  });
});
