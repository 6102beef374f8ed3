import { setStatusBarStyle } from 'expo-status-bar';

import { preferences } from '../platform/preferences';
import { MANROPE_FILES } from '../platform/font_files';
import { Colors, css, HalvoTheme, lerpColor, manrope, over, P, readableThrough, Th, Tone, withOpacity } from './theme';

jest.mock('expo-status-bar', () => ({ setStatusBarStyle: jest.fn() }));
jest.mock('../platform/preferences', () => ({ preferences: { remove: jest.fn(async () => {}) } }));

describe('contrast', () => {
  test.each([
    [0xff000000, 0xffffffff, 21],
    [0xffffffff, 0xff000000, 21],
    [0xff00509d, 0xff00509d, 1],
  ])('cr(%s, %s) = %s', (a, b, ratio) => {
    expect(Th.cr(a, b)).toBeCloseTo(ratio, 5);
  });

  test('the brand already reads on the page grey, so Th.t is the brand itself', () => {
    expect(Th.cr(Colors.brand, Colors.pageGrey)).toBeCloseTo(7.18, 1);
    expect(Th.tArgb).toBe(0xff00509d);
    expect(Th.t).toBe('#00509D');
  });

  test('derived colours', () => {
    expect(Th.onOf()).toBe('#FFFFFF');
    expect(Th.c2Argb).toBe(0xff00079d);
    expect(Th.deep).toBe('#11296B');
  });
});

describe('text read through a faded card', () => {
  const page = lerpColor(Colors.pageBlue, Colors.brand, 0.1);
  /** What the eye gets of `c` on `behind`, both drawn at `opacity` over the page. */
  const seenRatio = (c: number, behind: number, opacity: number) =>
    Th.cr(over(withOpacity(c, opacity), page), over(withOpacity(behind, opacity * ((behind >>> 24) / 255)), page));

  test.each([
    // the cancelled order card: its white fill at 85 %, the whole card at 72 %
    ['grey text', Colors.greyText, 0xd9ffffff, 0.72],
    ['navy title', Colors.navy, 0xd9ffffff, 0.72],
    ['a grey pill name', lerpColor(0xff9aa0ae, Colors.navy, 0.35), over(withOpacity(0xff9aa0ae, 0.12), Colors.white), 0.72],
    ['grey on a pale header, unfaded', Colors.greyText, over(withOpacity(Colors.brand, 0.14), page), 1],
  ])('%s reaches 4.5:1 as seen', (_, c, behind, opacity) => {
    const t = readableThrough(c, { behind, page, opacity });
    expect(seenRatio(t, behind, opacity)).toBeGreaterThanOrEqual(4.5);
  });

  test('a colour that already reads is kept; one that does not only darkens as far as it must', () => {
    expect(readableThrough(Colors.navy, { behind: 0xffffffff, page, opacity: 1 })).toBe(Colors.navy);
    const grey = readableThrough(Colors.greyText, { behind: 0xd9ffffff, page, opacity: 0.72 });
    expect(seenRatio(Colors.greyText, 0xd9ffffff, 0.72)).toBeLessThan(4.5);
    // one step lighter would not do
    expect(seenRatio(lerpColor(grey, Colors.greyText, 0.12), 0xd9ffffff, 0.72)).toBeLessThan(4.5);
  });
});

describe('Tone', () => {
  const pair = (t: Tone) => [css(t.first), css(t.second)];
  const deep = ['#11296B', '#00509D'];
  const light = ['#00509D', '#4B86C4'];

  test('the brand pair blends 28 % towards navy', () => {
    expect(lerpColor(Colors.brand, Colors.navy, 0.28)).toBe(0xff05458f);
    expect(pair(Tone.brand)).toEqual(['#00509D', '#05458F']);
  });

  test.each([
    ['repair', deep],
    ['health', deep],
    ['beauty', light],
    ['unknown', ['#00509D', '#05458F']],
  ])('sector %s', (code, expected) => {
    expect(pair(Tone.sector(code))).toEqual(expected);
  });

  test.each([
    ['Бойлер, цахилгаан засвар', deep], // electrical comes first
    ['Халуун ус', ['#00509D', '#05458F']], // bare word at the end does not match
    ['Халуун ус алдах', light],
    ['Гэр цэвэрлэгээ', deep],
    ['Хаалга засах', light],
    ['Машин угаах', deep], // cleaning before cars
    ['Компьютер засвар', light],
    ['ТВ суурилуулах', light],
    ['Гоо сайхан', ['#00509D', '#05458F']],
  ])('forText(%s)', (name, expected) => {
    expect(pair(Tone.forText(name))).toEqual(expected);
  });

  test('gradient runs from the top-left to the bottom-right corner', () => {
    expect(Tone.brand.gradient).toEqual({
      colors: ['#00509D', '#05458F'],
      start: { x: 0, y: 0 },
      end: { x: 1, y: 1 },
    });
  });
});

describe('start-up', () => {
  test('P.load drops "theme_mode" and then sets dark status-bar icons; HalvoTheme drops "theme_wp"', async () => {
    await P.load();
    await HalvoTheme.load();
    expect(jest.mocked(preferences.remove).mock.calls).toEqual([['theme_mode'], ['theme_wp']]);
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
  });

  test('a failing preference store is ignored, and the bars are still set', async () => {
    jest.mocked(setStatusBarStyle).mockClear();
    jest.mocked(preferences.remove).mockRejectedValue(new Error('store closed'));
    await expect(P.load()).resolves.toBeUndefined();
    await expect(HalvoTheme.load()).resolves.toBeUndefined();
    expect(setStatusBarStyle).toHaveBeenCalledWith('dark');
  });

  test('the theme', () => {
    const t = P.theme();
    expect(t.scaffoldBackground).toBe('#F2F3F5');
    expect(t.colorScheme.primary).toBe('#00509D');
    expect(t.colorScheme.surface).toBe('#FFFFFF');
    expect(t.divider).toBe('#E3E5EB');
    expect(t.fontFamily).toBe('Manrope');
    expect(P.changed.value).toBe(0);
    expect(HalvoTheme.changed.value).toBe(0);
  });
});

describe('manrope', () => {
  // Only the faces the views use are shipped; a lighter weight draws with the lightest one.
  test.each<[Parameters<typeof manrope>[0], string]>([
    [undefined, 'Manrope_400Regular'],
    [200, 'Manrope_400Regular'],
    ['300', 'Manrope_400Regular'],
    ['normal', 'Manrope_400Regular'],
    [600, 'Manrope_600SemiBold'],
    ['bold', 'Manrope_700Bold'],
    [900, 'Manrope_800ExtraBold'],
  ])('weight %p draws with %p, a face that is bundled', (weight, face) => {
    expect(manrope(weight).fontFamily).toBe(face);
    expect(Object.keys(MANROPE_FILES)).toContain(face);
  });
});
