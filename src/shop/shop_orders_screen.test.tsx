/*
 * Checks which page follows a placed order and which title the orders page then shows.
 * `placedPage` answers a route name with its argument: the first test compares that pair whole,
 * while the table hands the argument to the real page and looks for its title on the screen.
 */
import React from 'react';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { render, screen } from '@testing-library/react-native';

import { SHOP_ORDER_ROUTE, SHOP_ORDERS_ROUTE } from '../utils/routes';
import { ShopOrdersPage } from './shop_orders_screen';
import { placedPage } from './shop_submit';

// Each test starts with empty device storage, so nothing one test stored shows up in the next.
beforeEach(() => AsyncStorage.clear());

describe('the page after placing orders', () => {
  test('one order with its number opens its own status page', () => {
    const order = { number: 'C26001', total: 15000 };
    expect(placedPage([order], '99112233')).toEqual({
      name: SHOP_ORDER_ROUTE,
      arg: { number: 'C26001', phone: '99112233', order },
    });
  });

  // The history opens with a title that counts what was just placed.
  test.each<[string, Record<string, unknown>[], string]>([
    ['one order the shop placed without its number', [{}], 'Захиалга бүртгэгдлээ'],
    ['one order whose number is blank', [{ number: '  ' }], 'Захиалга бүртгэгдлээ'],
    ['two orders, one per store', [{ number: 'C26001' }, { number: 'S26001' }], 'Захиалгууд бүртгэгдлээ'],
  ])('%s', async (_what, orders, title) => {
    const next = placedPage(orders, '99112233');
    expect(next.name).toBe(SHOP_ORDERS_ROUTE);
    // Narrows the type of `next.arg` for the render below; on another route the expectation above
    // has already failed the test.
    if (next.name !== SHOP_ORDERS_ROUTE) return;
    await render(<ShopOrdersPage arg={next.arg} />);
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  test('opened from the shop it is the customer\u2019s own list', async () => {
    await render(<ShopOrdersPage arg={{ justPlaced: false }} />);
    expect(await screen.findByText('Миний захиалга')).toBeOnTheScreen();
  });
});
