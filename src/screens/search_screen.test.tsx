import type { ServiceNode } from '../bloc/service/service_state';
import { fallbackIconOf, ServiceListTiles } from './search_screen';

test.each<[string, Partial<ServiceNode>, string]>([
  ['hourly from a minimum', { priceModel: 'Цагаар', priceMin: 20000, priceMax: 0 }, '20,000₮ / цаг'],
  ['no model, price 0, no sale price', { price: 0, salePrice: null }, 'Үзлэг үнэгүй'],
  ['no model, nothing at all', {}, 'Үзлэг үнэгүй'],
  ['a sale price before the price', { price: 20000, salePrice: 15000 }, '15,000₮'],
])('ServiceListTiles.priceOf: %s', (_name, service, text) => {
  expect(ServiceListTiles.priceOf(service as ServiceNode)).toBe(text);
});

test.each([
  ['Цахилгааны засвар', 'electric'],
  ['Гэрийн цахилгаан', 'electric'],
  ['Угаалтуур солих', 'plumber'],
])('a row without a logo for %p shows the %s picture', (name, icon) => {
  expect(fallbackIconOf(name)).toBe(icon);
});
