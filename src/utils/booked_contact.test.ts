/*
 * Checks that remembered contact details stay with the user id they were written under and that a
 * guest leaves nothing in the plain store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { BookedContact } from './booked_contact';

// Stored entries would outlast a test, and the guest test expects an empty key list.
beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('remembered contact details', () => {
  it('belong to the user who sent: another user on the device and a guest see none', async () => {
    await BookedContact.write('7', {
      bookedLastName: 'Дорж',
      bookedPhone: '99112233',
      bookedEmail: 'bat@example.mn',
      bookedCompanyName: 'Номин ХХК',
    });
    expect(await BookedContact.read('7')).toEqual({
      bookedLastName: 'Дорж',
      bookedPhone: '99112233',
      bookedEmail: 'bat@example.mn',
      bookedCompanyName: 'Номин ХХК',
    });
    expect(await BookedContact.read('8')).toEqual({});
    expect(await BookedContact.read(null)).toBeNull();
    // Nothing in the plain store carries the details under a key another user would read.
    const keys = await AsyncStorage.getAllKeys();
    // A key built for a user ends in the id, as in bookedPhone@7, so one ending in bookedPhone
    // would be shared.
    expect(keys.some((k) => k.endsWith('bookedPhone'))).toBe(false);
  });

  it('keeps nothing for a guest', async () => {
    await BookedContact.write(undefined, { bookedPhone: '99112233' });
    await BookedContact.write('', { bookedPhone: '99112233' });
    expect(await AsyncStorage.getAllKeys()).toEqual([]);
  });
});
