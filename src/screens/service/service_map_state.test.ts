/*
 * Checks `ServiceMapState` without a map, network or device: how points are picked, how late
 * answers are dropped, and how search, saved places and location affect each other. `setup` builds
 * a state on fake dependencies whose promises the tests settle by hand, so answers can arrive in
 * any chosen order. Fake timers drive the debounces, and advancing by 0 ms lets settled promises
 * run their follow-up code before the expectations are read.
 */
import type { BookingAddress } from '../../bloc/order/order_state';
import type { Nearby } from '../../bloc/service/nearby_handymen';
import type { LatLng, MapHandle } from '../../platform/map_types';
import { baseAddress } from '../../utils/booking_address';
import { PlaceSuggestion, PlacesException } from '../../utils/places_search';
import { SavedPlace } from '../../utils/saved_places';
import { SEARCH_DEBOUNCE_MS, NEARBY_DEBOUNCE_MS, ServiceMapState, type MapDeps } from './service_map_state';

type Deferred<T> = { promise: Promise<T>; resolve(v: T): void; reject(e: unknown): void };
/**
 * Exposes the two settling functions of a promise, so a test decides when and in what order
 * requests finish.
 */
function deferred<T>(): Deferred<T> {
  // The `!` is sound because a promise runs its executor synchronously: both variables are
  // assigned before `deferred` returns.
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The arrays record requests in call order, so `lookups[1]` is the second address lookup and can
 * be settled before the first. `location` overrides single methods of an otherwise working,
 * permitted device, because it is spread last.
 */
function setup(location?: Partial<MapDeps['location']>) {
  const lookups: [LatLng, Deferred<BookingAddress>][] = [];
  const nearby: Deferred<Nearby | null>[] = [];
  const searches: [string, Deferred<PlaceSuggestion[]>][] = [];
  const warn = jest.fn();
  const deps: MapDeps = {
    fetchAddress: (p) => {
      const d = deferred<BookingAddress>();
      lookups.push([p, d]);
      return d.promise;
    },
    nearby: () => {
      const d = deferred<Nearby | null>();
      nearby.push(d);
      return d.promise;
    },
    autocomplete: (t) => {
      const d = deferred<PlaceSuggestion[]>();
      searches.push([t, d]);
      return d.promise;
    },
    placeLocation: async () => null,
    newSession: () => 's',
    loadPlaces: async () => [],
    removePlace: async () => undefined,
    location: {
      serviceEnabled: async () => true,
      checkPermission: async () => 'whileInUse',
      requestPermission: async () => 'whileInUse',
      currentPosition: async () => ({ latitude: 47.9, longitude: 106.9, accuracy: 5, timestamp: 0 }),
      lastKnownPosition: async () => null,
      ...location,
    },
    warn,
    permissionDialog: jest.fn(),
    blurSearch: jest.fn(),
  };
  const s = new ServiceMapState(deps);
  const camera: LatLng[] = [];
  const handle: MapHandle = {
    // Records the target but reports no camera events back, unlike a real map. A test that needs
    // the move to arrive must call `moveTo` afterwards.
    animateCamera: async (c) => {
      if (c.target) camera.push(c.target);
    },
    fitBounds: async () => undefined,
    getCamera: async () => ({ target: s.center, zoom: 12 }),
  };
  s.onMapCreated(handle);
  /** The camera as the map reports a finished move to `to`. */
  const moveTo = (to: LatLng) => {
    // Keeps the order of a real gesture: start, move, rest. The point is taken when the camera
    // comes to rest.
    s.onCameraMoveStarted();
    s.onCameraMove({ target: to, zoom: 17 });
    s.onCameraIdle();
  };
  return { s, lookups, nearby, searches, warn, camera, moveTo };
}

// Installed before each test, so timers created by `setup` are already fake, and put back
// afterwards so nothing leaks into other tests.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * 0.01 degree apart on both axes, far beyond the 5e-4 within which a saved place is kept, so
 * moving between them counts as a new place.
 */
const A = { latitude: 47.91, longitude: 106.91 };
const B = { latitude: 47.92, longitude: 106.92 };

test('the map resting at start takes nothing; a tap only moves the camera', async () => {
  const { s, lookups, camera, moveTo } = setup();
  // A rest with no preceding move, as a map may report right after loading, must not choose a
  // place for the customer.
  s.onCameraIdle();
  expect(s.picked).toBeNull();
  s.onMapPress(A);
  await jest.advanceTimersByTimeAsync(0);
  expect(camera).toEqual([A]);
  expect(s.picked).toBeNull();
  moveTo(A);
  expect(s.picked).toEqual(A);
  expect(lookups).toHaveLength(1);
  // Resting again on the same point starts no new lookup.
  moveTo({ latitude: A.latitude + 5e-7, longitude: A.longitude });
  expect(lookups).toHaveLength(1);
});

test('two points in quick succession: the first lookup is dropped, the panel waits for the second', async () => {
  const { s, lookups, moveTo } = setup();
  moveTo(A);
  moveTo(B);
  // The older lookup answers while the newer one is still open. It must neither end the waiting
  // state nor fill in its own address.
  lookups[0][1].resolve({ ...baseAddress(A), prettyAddress: 'Эхнийх' });
  await jest.advanceTimersByTimeAsync(0);
  expect(s.resolving).toBe(true);
  expect(s.canConfirm).toBe(false);
  lookups[1][1].resolve({ ...baseAddress(B), prettyAddress: 'Хоёр дахь' });
  await jest.advanceTimersByTimeAsync(0);
  expect(s.address?.prettyAddress).toBe('Хоёр дахь');
  expect(s.canConfirm).toBe(true);
});

test('three nearby answers out of order: only the last one shows, and a later failure keeps it', async () => {
  const { s, nearby, moveTo } = setup();
  // Waiting out the debounce after each move makes all three points send their own request;
  // without it the quick moves would merge into fewer.
  for (const p of [A, B, A]) {
    moveTo(p);
    await jest.advanceTimersByTimeAsync(NEARBY_DEBOUNCE_MS);
  }
  expect(nearby).toHaveLength(3);
  // The newest request answers first and the two stale ones after it, so a state that simply kept
  // the last arrival would end with a count of 7.
  nearby[2].resolve({ count: 2, text: 'Ойролцоо 2' });
  nearby[0].resolve({ count: 9, text: 'Хуучин' });
  nearby[1].resolve({ count: 7, text: 'Хуучин' });
  await jest.advanceTimersByTimeAsync(0);
  expect(s.nearby).toEqual({ count: 2, text: 'Ойролцоо 2' });
  moveTo(B);
  await jest.advanceTimersByTimeAsync(NEARBY_DEBOUNCE_MS);
  // Null stands for a failed request here, and the last good answer stays on the panel.
  nearby[3].resolve(null);
  await jest.advanceTimersByTimeAsync(0);
  expect(s.nearby).toEqual({ count: 2, text: 'Ойролцоо 2' });
});

describe('place search', () => {
  // Sets the controller before raising the change, in the same order as the screen's text field.
  const typeText = (s: ServiceMapState, t: string) => {
    s.searchCtrl.text = t;
    s.onSearchChanged(t);
  };

  test('changes less than 350 ms apart send one request, for the later text; one letter sends none', async () => {
    const { s, searches } = setup();
    typeText(s, 'Сү');
    // Stops 1 ms short of the debounce, so the next change must restart the wait; the two-letter
    // text is never sent.
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS - 1);
    typeText(s, 'Сүх');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(searches.map(([t]) => t)).toEqual(['Сүх']);
    typeText(s, 'С');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    expect(searches).toHaveLength(1);
    expect(s.searching).toBe(false);
  });

  test.each([
    ['a newer request that fails', (s: ServiceMapState) => typeText(s, 'Зайсан'), true],
    ['the field cleared', (s: ServiceMapState) => s.clearSearch(), false],
    ['the text cut to one letter', (s: ServiceMapState) => typeText(s, 'З'), false],
  ])('an older answer after %s is dropped', async (_n, next, newerFails) => {
    // The request for "Зай" is left open while `next` overtakes it, and is answered last. A second
    // request exists just in the failing case, which is why `searches[1]` is touched under that
    // condition. The single warning expected there comes from the newer request.
    const { s, searches, warn } = setup();
    typeText(s, 'Зай');
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    next(s);
    await jest.advanceTimersByTimeAsync(SEARCH_DEBOUNCE_MS);
    if (newerFails) searches[1][1].reject(new PlacesException('Хайлт алдаа'));
    searches[0][1].resolve([new PlaceSuggestion('ub-005', 'Зайсан толгой', '')]);
    await jest.advanceTimersByTimeAsync(0);
    expect(s.suggestions).toEqual([]);
    expect(s.searching).toBe(false);
    expect(warn.mock.calls).toEqual(newerFails ? [['Хайлт алдаа']] : []);
  });
});

test('a saved place keeps its name and details within 5e-4 degree, and lets go farther away', async () => {
  const { s, moveTo } = setup();
  const home = new SavedPlace('Айл өрх', A.latitude, A.longitude, '', '5-р байр, 12 тоот', 1);
  await s.usePlace(home);
  // Both offsets are measured from the saved point A: 4e-4 is inside the limit and 6e-4 outside.
  // The two stops lie just 2e-4 apart, so comparing with the previous stop instead would wrongly
  // keep the name.
  moveTo({ latitude: A.latitude + 4e-4, longitude: A.longitude });
  expect([s.placeName, s.detailCtrl.text]).toEqual(['Айл өрх', '5-р байр, 12 тоот']);
  moveTo({ latitude: A.latitude + 6e-4, longitude: A.longitude });
  expect([s.placeName, s.detailCtrl.text, s.usedPlace]).toEqual(['', '', null]);
});

test('"Би энд" while a fix is being taken does nothing', async () => {
  const { s, camera } = setup();
  // Neither call is awaited before the other starts, so the second finds the first still locating.
  // One camera move shows that it returned without taking its own fix.
  const first = s.goToCurrentLocation();
  const second = s.goToCurrentLocation();
  await jest.advanceTimersByTimeAsync(0);
  await Promise.all([first, second]);
  expect(camera).toHaveLength(1);
  expect(s.locating).toBe(false);
  expect(s.myLocation).toBe(true);
});

describe('opened to search with location allowed', () => {
  // Equal to the position the default fake device reports, so the camera is expected to land
  // exactly here.
  const HERE = { latitude: 47.9, longitude: 106.9 };

  test('the map settles on the customer and the panel gets an address, without a search', async () => {
    const { s, camera, moveTo, lookups } = setup();
    await s.locateIfAllowed();
    expect(camera).toEqual([HERE]);
    moveTo(HERE);
    expect(s.picked).toEqual(HERE);
    expect(lookups).toHaveLength(1);
  });

  test.each<[string, Partial<MapDeps['location']>]>([
    ['not allowed yet', { checkPermission: async () => 'denied' }],
    ['refused for good', { checkPermission: async () => 'deniedForever' }],
    ['location service off', { serviceEnabled: async () => false }],
  ])('%s: nothing is asked, said or moved', async (_n, location) => {
    // A spy replaces the permission request, so the test can tell a quiet check from a prompt. The
    // row's own override supplies the one condition that stops the locating.
    const request = jest.fn(async () => 'whileInUse' as const);
    const { s, camera, warn } = setup({ ...location, requestPermission: request });
    await s.locateIfAllowed();
    expect(request).not.toHaveBeenCalled();
    expect(warn).not.toHaveBeenCalled();
    expect(camera).toEqual([]);
  });

  test('a place picked from the search while the fix is on its way wins', async () => {
    // Filled in when `currentPosition` is called, which lets the test hold the fix back and
    // release it later.
    let fix!: (p: { latitude: number; longitude: number; accuracy: number; timestamp: number }) => void;
    const { s, camera } = setup({
      currentPosition: () => new Promise((r) => (fix = r)),
    });
    const located = s.locateIfAllowed();
    // Lets the service and permission checks finish, so that the position has been requested and
    // `fix` is assigned before the place is chosen.
    await jest.advanceTimersByTimeAsync(0);
    await s.usePlace(new SavedPlace('Айл өрх', A.latitude, A.longitude, 'Зайсан', '', 0));
    // The fix arrives after the choice. A camera list holding A alone shows that the late position
    // did not pull the map away.
    fix({ ...HERE, accuracy: 5, timestamp: 0 });
    await located;
    expect(camera).toEqual([A]);
  });
});
