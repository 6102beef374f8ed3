import { expect, test } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { freshStandinEach, openAppAs, pageErrors, shot, standin, switchTab } from './helpers';

freshStandinEach();

// The page tells the user by its deadline (10 s after its load starts), well within 15 s; the
// client's own limits (20 s per request, repeats after 1, 2 and 4 s) would take longer.
const TOLD_WITHIN = 15_000;

const FAULTS = [
  ['one request never answered', 'timeout', { count: 1, kind: 'timeout', path: '/graphql' }],
  ['every repeat answered 500', '500', { count: 4, kind: '500', path: '/graphql' }],
] as const;

for (const [name, short, fault] of FAULTS) {
  test(`the booking page with ${name} shows its failure and a retry in time`, async ({ page, request }) => {
    const errors = pageErrors(page);
    await openAppAs(page, SEED_USERS.batbold);
    await switchTab(page, 3);
    await expect(page.getByTestId('order-tile-5003')).toBeVisible();
    await standin(request, 'fail-next', fault);
    const opened = Date.now();
    await page.getByTestId('order-tile-5003').click();
    const detail = page.getByTestId('order-detail');
    await expect(detail.getByTestId('load-error-retry')).toBeVisible({ timeout: TOLD_WITHIN });
    expect(Date.now() - opened).toBeLessThan(TOLD_WITHIN);
    await expect(detail.getByText('Дуудлагын мэдээллийг ачаалж чадсангүй. Дахин оролдоно уу.')).toBeVisible();
    await shot(page, `waiting-${short}`);
    await detail.getByTestId('load-error-retry').click();
    await expect(page.getByTestId('pay-view')).toBeVisible();
    expect(errors).toEqual([]);
  });
}
