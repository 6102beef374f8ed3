import React from 'react';
import { View } from 'react-native';
import * as Linking from 'expo-linking';
import { act, render, screen, userEvent, within } from '@testing-library/react-native';

import { Settings } from '../utils/settings';
import { Guide } from './guide';
import { GuideBanner } from './guide_banners';
import { HelpScreen, helpPairs } from './help';

const mockStore = new Map<string, string>();
jest.mock('../platform/preferences', () => ({
  preferences: {
    getBool: async (k: string) => (mockStore.has(k) ? mockStore.get(k) === 'true' : null),
    getStringList: async (k: string) => {
      const raw = mockStore.get(k);
      if (raw === undefined) return null;
      const v: unknown = JSON.parse(raw);
      if (!Array.isArray(v)) throw new TypeError('not a list');
      return v as string[];
    },
    setStringList: async (k: string, v: string[]) => {
      mockStore.set(k, JSON.stringify(v));
    },
  },
}));
jest.mock('expo-linking', () => ({ openURL: jest.fn(async () => true) }));

const tabs = () => (
  <View>
    {GuideBanner.of('tab0')}
    {GuideBanner.of('tab1')}
    {GuideBanner.of('tab2')}
    {GuideBanner.of('tab3')}
    {GuideBanner.of('tab4')}
  </View>
);

beforeEach(() => {
  mockStore.clear();
  Guide.resetForTest();
});

describe('guide banners', () => {
  test('dismissing a banner hides it for good, also after a restart', async () => {
    const first = await render(tabs());
    expect(await screen.findByText('Миний дуудлага')).toBeOnTheScreen();
    await userEvent.press(screen.getByTestId('guide-dismiss-tab3'));
    expect(screen.queryByText('Миний дуудлага')).not.toBeOnTheScreen();
    expect(JSON.parse(mockStore.get('guide_hidden') ?? 'null')).toEqual(['tab3']);
    await first.unmount();

    // a new run reads the stored state again
    Guide.resetForTest();
    await render(tabs());
    expect(await screen.findByText('Дэлгүүр')).toBeOnTheScreen();
    expect(screen.getByText('Халво Ах — дуудлага өгөх')).toBeOnTheScreen();
    expect(screen.queryByText('Миний дуудлага')).not.toBeOnTheScreen();
  });

  test('each tab but index 2 shows its own banner; the steps are numbered', async () => {
    await render(tabs());
    await screen.findByText('Дэлгүүр');
    const titles: [string, string | null][] = [
      ['tab0', 'Халво Ах — дуудлага өгөх'],
      ['tab1', 'Дэлгүүр'],
      ['tab2', null],
      ['tab3', 'Миний дуудлага'],
      ['tab4', 'Миний мэдээлэл'],
    ];
    for (const [tab, title] of titles) {
      if (title === null) {
        expect(screen.queryByTestId(`guide-banner-${tab}`)).toBeNull();
        continue;
      }
      expect(within(screen.getByTestId(`guide-banner-${tab}`)).getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByTestId('guide-banner-none')).toBeEmptyElement();
    expect(screen.getByText('2. Барааг сагсанд нэмээд хаягаа бичнэ.')).toBeOnTheScreen();
  });

  test('with guidance turned off no banner shows', async () => {
    mockStore.set('guide_off', 'true');
    await render(tabs());
    await act(() => Guide.load());
    expect(screen.queryByText('Дэлгүүр')).not.toBeOnTheScreen();
  });

  test('a stored value that is not a list still lets the banners show', async () => {
    mockStore.set('guide_hidden', '"tab0"');
    await render(tabs());
    expect(await screen.findByText('Халво Ах — дуудлага өгөх')).toBeOnTheScreen();
  });
});

describe('help page', () => {
  test('nine questions, answers open on a tap', async () => {
    await render(<HelpScreen />);
    expect(screen.getByRole('header', { name: 'Тусламж' })).toBeOnTheScreen();
    expect(helpPairs()).toHaveLength(9);
    expect(screen.queryByText('Ажил хийгдэхгүй, зөвхөн очих зардлыг төлнө.')).not.toBeOnTheScreen();
    await userEvent.press(screen.getByText('Үнийн саналаас татгалзвал?'));
    expect(screen.getByText('Ажил хийгдэхгүй, зөвхөн очих зардлыг төлнө.')).toBeOnTheScreen();
  });

  test('the last answer and the call button name the support number; the button dials "tel:+976…"', async () => {
    await render(<HelpScreen />);
    const display = `${Settings.supportPhone.slice(0, 4)}-${Settings.supportPhone.slice(4)}`;
    expect(helpPairs()[8].answer.startsWith(`${display} руу залгах эсвэл`)).toBe(true);
    await userEvent.press(screen.getByRole('button', { name: `${display} руу залгах` }));
    expect(Linking.openURL).toHaveBeenCalledWith(`tel:+976${Settings.supportPhone}`);
  });
});
