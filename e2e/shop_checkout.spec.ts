import { expect, test, type Page } from '@playwright/test';

import { SEED_USERS } from '../standin/seed/users';
import { putOffAgreements, resetStandin, shot, signInWithTokens } from './helpers';

type Product = { id: number; s?: string; pr?: number; sl?: number };
type StandinOrder = { number: string; status: string; payment_status: string; phone: string };

test.beforeEach(async ({ page }) => {
  await resetStandin(page.request);
});

/** Two products that can be ordered: one of each store. */
async function twoProducts(page: Page): Promise<{ electric: Product; plumbing: Product }> {
  const catalog = (await (await page.request.get('/shop/data/catalog.json')).json()) as { products: Product[] };
  const pub = (await (await page.request.get('/api/shop/public')).json()) as {
    overrides: Record<string, { h?: boolean; st?: string }>;
  };
  const ok = (p: Product) => {
    const o = pub.overrides[String(p.id)];
    return !o || (o.h !== true && o.st !== 'out');
  };
  const electric = catalog.products.find((p) => (p.s ?? 'electric') === 'electric' && ok(p));
  const plumbing = catalog.products.find((p) => p.s === 'plumbing' && ok(p));
  if (!electric || !plumbing) throw new Error('the seeded catalogue has no product of each store');
  return { electric, plumbing };
}

/** Opens the electric store's cart with the stored cart given. */
async function openCart(page: Page, cart: Record<string, Record<string, number>>): Promise<void> {
  const { batbold } = SEED_USERS;
  await signInWithTokens(page, batbold.mobile, batbold.password);
  await page.addInitScript((c) => {
    if (localStorage.getItem('shop_cart_v1') === null) localStorage.setItem('shop_cart_v1', c);
  }, JSON.stringify(cart));
  await page.goto('/');
  await putOffAgreements(page);
  await page.getByTestId('nav-1').click();
  await page.getByText('Ойлголоо').click();
  await page.getByTestId('shop-store-electric').click();
  await page.getByTestId('shop-cart-bar').click();
  await expect(page.getByTestId('cart-screen')).toBeVisible();
}

async function standinOrders(page: Page): Promise<StandinOrder[]> {
  return ((await (await page.request.get('/__standin/shop/orders')).json()) as { orders: StandinOrder[] }).orders;
}

test('two stores at once with a delivery pin, one order paid on the QPay page, both in the history', async ({
  page,
  context,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  const { electric, plumbing } = await twoProducts(page);
  // A product the catalogue has since moved to the other store sits in the electric cart.
  await openCart(page, { electric: { [electric.id]: 2, [plumbing.id]: 1 } });

  await expect(page.getByTestId('cart-title')).toHaveText('Сагс — Цахилгааны дэлгүүр');
  await expect(page.locator('[data-testid^="cart-line-"]')).toHaveCount(2);
  // Each store delivers its own order: two fees (5,000₮ each below the free threshold).
  await expect(page.getByTestId('cart-fee')).toHaveText('10,000₮');
  // The shell's prefill: the signed-in user's name and mobile.
  await expect(page.getByTestId('cart-name')).toHaveValue('Батболд');
  await expect(page.getByTestId('cart-pay-qpay')).toHaveAttribute('aria-checked', 'true');

  // A code is for one store's order only; nothing is asked of the server.
  await page.getByTestId('cart-promo-code').fill('shine5000');
  await page.getByTestId('cart-promo-apply').click();
  await expect(page.getByTestId('cart-promo-error')).toContainText('Код нэг дэлгүүрийн захиалгад');
  await page.getByTestId('cart-promo-code').fill('');

  // The checks name every missing field at once.
  await page.getByTestId('cart-phone').fill('9911');
  await page.getByTestId('cart-submit').click();
  await expect(page.getByTestId('cart-error')).toHaveText('Дутуу: 8 оронтой утас, хүргэх хаяг.');
  await page.getByTestId('cart-phone').fill('+976 9911-2233');
  await shot(page, 'shop-checkout');

  // The delivery pin: the map comes to rest on a point, and the address of that point fills in.
  await page.getByTestId('cart-pin').click();
  await expect(page.getByTestId('shop-location-screen')).toBeVisible();
  await page.waitForFunction(() => !!window.__maps?.['shop-location-map']);
  await page.evaluate(() =>
    window.__maps!['shop-location-map'].easeTo({ center: [106.9155, 47.9134], duration: 300 }),
  );
  await expect(page.getByTestId('shop-location-address')).not.toBeEmpty();
  const pinned = await page.getByTestId('shop-location-address').innerText();
  await shot(page, 'shop-location-picker');
  await page.getByTestId('shop-location-confirm').click();
  await expect(page.getByTestId('cart-pin')).toContainText('Байршил сонгогдсон — өөрчлөх');
  // The address field was blank, so it takes the pin's address.
  await expect(page.getByTestId('cart-address')).toHaveValue(pinned);
  await page.getByTestId('cart-address').fill(`${pinned}, 12-р байр, 34 тоот`);

  await page.getByTestId('cart-submit').click();
  await expect(page.getByTestId('shop-orders-title')).toHaveText('Захиалгууд бүртгэгдлээ');
  const rows = page.locator('[data-testid^="shop-order-row-"]');
  await expect(rows).toHaveCount(2);
  await shot(page, 'shop-orders-just-placed');

  const placed = await standinOrders(page);
  expect(placed.map((o) => o.number).sort()).toHaveLength(2);
  const received = (
    (await (await page.request.get('/__standin/shop/received')).json()) as {
      received: { method: string; shop: string | null; body: string }[];
    }
  ).received.filter((r) => r.method === 'POST');
  // The first line's store first; both with the pin and without a code.
  expect(received.map((r) => r.shop)).toEqual(['electric', 'plumbing']);
  for (const r of received) {
    const b = JSON.parse(r.body) as { delivery: { lat?: number; lng?: number }; promo?: string; contact: { phone: string } };
    expect(b.delivery.lat).toBeCloseTo(47.9134, 3);
    expect(b.delivery.lng).toBeCloseTo(106.9155, 3);
    expect(b.promo).toBeUndefined();
    expect(b.contact.phone).toBe('99112233');
  }

  // The later-placed order is on top; it waits for its QPay payment.
  const top = placed.find((o) => o.number.startsWith('S'))!;
  await expect(rows.first()).toHaveAttribute('data-testid', `shop-order-row-${top.number}`);
  await rows.first().click();
  await expect(page.getByTestId('shop-order-title')).toHaveText(`Захиалга ${top.number}`);
  await expect(page.getByTestId('shop-order-banner-title')).toHaveText('Төлбөр төлөгдөөгүй');
  await expect(page.getByTestId('shop-step-current')).toContainText('Бүртгэгдсэн');
  await page.getByTestId('shop-order-invoice').click();
  await expect(page.getByTestId('shop-bank-0')).toBeVisible();
  await shot(page, 'shop-order-unpaid');

  const popup = context.waitForEvent('page');
  await page.getByTestId('shop-order-qpay-page').click();
  const qpay = await popup;
  await qpay.locator('#pay').click();
  await expect(qpay.locator('#paid')).toBeVisible();
  await qpay.close();

  // Within 3 s of the last outside link; the check is no link and goes at once.
  await page.getByTestId('shop-order-check').click();
  await expect(page.getByTestId('shop-order-banner-title')).toHaveText('Төлбөр төлөгдсөн');
  await expect(page.getByTestId('shop-order-qpay')).toHaveCount(0);
  await page.getByTestId('shop-order-screen').getByRole('button', { name: 'Буцах' }).click();
  // The clock moves a paid order on; the page learns it when it reads the order again.
  await page.request.post('/__standin/shop/order-status', { data: { number: top.number, status: 'processing' } });
  await rows.first().click();
  await expect(page.getByTestId('shop-order-status')).toHaveText('Бэлтгэж байна');
  await expect(page.getByTestId('shop-step-current')).toContainText('Баталгаажсан');
  await expect(page.getByTestId('shop-order-payment')).toHaveText('QPay · Төлөгдсөн');
  await shot(page, 'shop-order-paid');

  // Both orders are in the history, and the cart is empty.
  await page.getByTestId('shop-order-screen').getByRole('button', { name: 'Буцах' }).click();
  await expect(rows).toHaveCount(2);
  expect(await page.evaluate(() => localStorage.getItem('shop_cart_v1'))).toBe('{"electric":{}}');
  expect(errors).toEqual([]);
});

test('a reply lost on the way still gives exactly one order, and its page opens', async ({ page }) => {
  const { electric } = await twoProducts(page);
  await openCart(page, { electric: { [electric.id]: 1 } });
  await page.getByTestId('cart-address').fill('3-р хороо, 5-р байр');
  await page.getByTestId('cart-pay-invoice').click();
  await page.getByTestId('cart-company').fill('Сүлд ХХК');
  await page.getByTestId('cart-register').fill('1234567');

  await page.request.post('/__standin/shop/drop-next', { data: { count: 1 } });
  await page.getByTestId('cart-submit').click();
  await expect(page.getByTestId('shop-order-screen')).toBeVisible();
  await expect(page.getByTestId('shop-order-banner-title')).toHaveText('Нэхэмжлэхээр төлөх');
  await expect(page.getByTestId('shop-order-invoice-card')).toBeVisible();

  const orders = await standinOrders(page);
  expect(orders).toHaveLength(1);
  await expect(page.getByTestId('shop-order-title')).toHaveText(`Захиалга ${orders[0].number}`);
  const posts = (
    (await (await page.request.get('/__standin/shop/received')).json()) as { received: { method: string }[] }
  ).received.filter((r) => r.method === 'POST');
  // Sent twice with one key: the shop placed it once.
  expect(posts).toHaveLength(2);

  // A refund leaves nothing to pay on the page.
  await page.request.post('/__standin/shop/pay', { data: { number: orders[0].number } });
  await page.request.post('/__standin/shop/refund', { data: { number: orders[0].number } });
  await page.getByTestId('shop-order-screen').getByRole('button', { name: 'Буцах' }).click();
  await page.getByTestId('shop-orders').click();
  await page.getByTestId(`shop-order-row-${orders[0].number}`).click();
  await expect(page.getByTestId('shop-order-banner-title')).toHaveText('Төлбөр буцаагдсан');
  await expect(page.getByTestId('shop-order-invoice-card')).toHaveCount(0);
});

declare global {
  interface Window {
    __maps?: Record<string, import('maplibre-gl').Map>;
  }
}

test('without the shop\'s settings the payment card offers nothing it may not take, and nothing is sent', async ({
  page,
}) => {
  const { electric } = await twoProducts(page);
  await page.request.post('/__standin/shop/public', { data: { status: 500 } });
  await openCart(page, { electric: { [electric.id]: 1 } });
  const payment = page.getByTestId('cart-payment');
  await expect(payment).toContainText('Төлбөр');
  await expect(page.locator('[data-testid^="cart-pay-"]')).toHaveCount(0);
  await expect(page.getByText('Хүлээн авахдаа төлөх')).toHaveCount(0);
  await page.getByTestId('cart-address').fill('3-р хороо, 12-р байр');
  await page.getByTestId('cart-submit').click();
  await expect(page.getByTestId('cart-error')).toHaveText('Дутуу: төлбөрийн хэлбэр.');
  await payment.scrollIntoViewIfNeeded();
  await shot(page, 'shop-checkout-no-settings');
  expect(await standinOrders(page)).toEqual([]);
});
