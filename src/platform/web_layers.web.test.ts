/** The browser layers, under the web preset: jsdom's storage and a stubbed geolocation. */
import { Platform } from 'react-native';

function fresh<T extends object>(mod: string): T {
  let m!: T;
  jest.isolateModules(() => {
    m = jest.requireActual<T>(mod);
  });
  return m;
}

type Store = typeof import('./secure_store.web').secureStore;
type Location = typeof import('./location.web').location;

test('runs on the web platform', () => {
  expect(Platform.OS).toBe('web');
});

describe('secure store in the browser', () => {
  beforeEach(() => sessionStorage.clear());

  test("a value outlives a reload of the module in the same tab, and removal reaches the tab's copy", async () => {
    const a = fresh<{ secureStore: Store }>('./secure_store').secureStore;
    await a.set('token', 'abc');
    const b = fresh<{ secureStore: Store }>('./secure_store').secureStore;
    expect(await b.get('token')).toBe('abc');
    await b.remove('token');
    const c = fresh<{ secureStore: Store }>('./secure_store').secureStore;
    expect(await c.get('token')).toBeNull();
  });

  test('keeps its keys apart from the rest of the tab storage', async () => {
    sessionStorage.setItem('token', 'other');
    const s = fresh<{ secureStore: Store }>('./secure_store').secureStore;
    expect(await s.get('token')).toBeNull();
  });
});

describe('location in the browser', () => {
  const nav = navigator as unknown as { permissions?: unknown; geolocation?: unknown };
  afterEach(() => {
    delete nav.permissions;
    delete nav.geolocation;
  });

  test.each([
    ['granted', 'whileInUse'],
    ['denied', 'deniedForever'],
    ['prompt', 'denied'],
  ])('a %s browser permission reads as %s', async (state, expected) => {
    nav.permissions = { query: jest.fn(async () => ({ state })) };
    const loc = fresh<{ location: Location }>('./location').location;
    expect(await loc.checkPermission()).toBe(expected);
  });

  test('without a permissions interface the permission is not granted', async () => {
    const loc = fresh<{ location: Location }>('./location').location;
    expect(await loc.checkPermission()).toBe('denied');
  });

  test('a position comes from geolocation; a refusal there is a failure', async () => {
    const getCurrentPosition = jest
      .fn()
      .mockImplementationOnce((ok: PositionCallback) =>
        ok({
          coords: { latitude: 47.9, longitude: 106.9, accuracy: 12 },
          timestamp: 5,
        } as GeolocationPosition),
      )
      .mockImplementationOnce((_ok: PositionCallback, fail: PositionErrorCallback) =>
        fail({ message: 'User denied Geolocation' } as GeolocationPositionError),
      );
    nav.geolocation = { getCurrentPosition };
    const loc = fresh<{ location: Location }>('./location').location;
    await expect(loc.currentPosition()).resolves.toEqual({
      latitude: 47.9,
      longitude: 106.9,
      accuracy: 12,
      timestamp: 5,
    });
    await expect(loc.currentPosition()).rejects.toThrow('User denied Geolocation');
  });
});

describe('date and time pickers in the browser', () => {
  type Pick = typeof import('./date_time_picker.web').pickDateTime;
  const at = (d: number, h = 0, mi = 0) => new Date(2027, 0, d, h, mi);

  test('"datetime" asks the drawn day from inside the bounds, then the time on that day; a closed day asks no time', async () => {
    const pick = fresh<{ pickDateTime: Pick }>('./date_time_picker').pickDateTime;
    const drawn = {
      date: jest.fn(async (): Promise<Date | null> => at(12, 9)),
      time: jest.fn(async (start: Date): Promise<Date | null> => {
        const t = new Date(start);
        t.setHours(18, 5);
        return t;
      }),
    };
    const o = { mode: 'datetime' as const, value: at(5, 9), minimumDate: at(10), title: 'Хэзээ?' };
    expect(await pick(o, drawn)).toEqual(at(12, 18, 5));
    expect(drawn.date).toHaveBeenCalledWith(at(10), o, 'Хэзээ?');
    expect(drawn.time).toHaveBeenCalledWith(at(12, 9), 'Хэзээ?');

    drawn.date.mockResolvedValueOnce(null);
    expect(await pick(o, drawn)).toBeNull();
    expect(drawn.time).toHaveBeenCalledTimes(1);
  });
});

describe('messages handed to the browser build', () => {
  type Messaging = typeof import('./messaging.web').messaging;

  test('a tapped message before the push set-up listens is delivered once it does, then at once', () => {
    const m = fresh<{ messaging: Messaging }>('./messaging').messaging;
    window.__openPush?.({ route: '/change_password_route' });
    const got: string[] = [];
    const stop = m.onNotificationOpenedApp((msg) => got.push(msg.data.route));
    expect(got).toEqual(['/change_password_route']);
    window.__openPush?.({ route: '/meet_route' });
    expect(got).toEqual(['/change_password_route', '/meet_route']);
    stop();
    const later: string[] = [];
    m.onNotificationOpenedApp((msg) => later.push(msg.data.route));
    expect(later).toEqual([]);
  });
});
