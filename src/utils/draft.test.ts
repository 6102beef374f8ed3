import { preferences } from '../platform/preferences';
import { BOOKING_DRAFT_KEY, BookingDraft } from './draft';

beforeEach(() => preferences.remove(BOOKING_DRAFT_KEY));
afterEach(() => jest.restoreAllMocks());

describe('BookingDraft', () => {
  test('keeps the last opened service with the local time, and forgets it on clear', async () => {
    const service = { id: '12', name: 'Розетка солих', price: 25000 };
    await BookingDraft.save(service);
    const stored = JSON.parse((await preferences.getString(BOOKING_DRAFT_KEY)) ?? 'null') as {
      service: unknown;
      at: string;
    };
    expect(stored.service).toEqual(service);
    expect(stored.at).toMatch(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}$/);

    await BookingDraft.clear();
    expect(await preferences.getString(BOOKING_DRAFT_KEY)).toBeNull();
  });

  test.each([[{ id: '12' }], [{ id: '12', name: null }], ['Розетка'], [null], [[{ name: 'x' }]]])(
    '%p is not a draft: nothing is written',
    async (value) => {
      await BookingDraft.save(value);
      expect(await preferences.getString(BOOKING_DRAFT_KEY)).toBeNull();
    },
  );

  test('a store that fails is not the caller’s problem', async () => {
    jest.spyOn(preferences, 'setString').mockRejectedValue(new Error('disk full'));
    jest.spyOn(preferences, 'remove').mockRejectedValue(new Error('disk full'));
    await expect(BookingDraft.save({ name: 'Розетка солих' })).resolves.toBeUndefined();
    await expect(BookingDraft.clear()).resolves.toBeUndefined();
  });
});
