import { announce } from './announce.web';

test('one polite region in the page says each text, the same one again too', () => {
  announce('Сагсанд нэмлээ: Залгуур');
  const region = document.querySelector('[aria-live]')!;
  const first = region.firstChild;
  announce('Сагсанд нэмлээ: Залгуур');

  expect(document.querySelectorAll('[aria-live]')).toHaveLength(1);
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region.textContent).toBe('Сагсанд нэмлээ: Залгуур');
  // A new node, so a screen reader hears the repeat.
  expect(region.firstChild).not.toBe(first);

  announce('Хаяг хадгалагдлаа.');
  expect(region.textContent).toBe('Хаяг хадгалагдлаа.');
});
