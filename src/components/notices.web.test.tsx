/**
 * The notices in the browser: the real DOM that react-native-web draws. There is no announcement
 * service here, so the places notices appear in are the live regions that say them.
 */
import React, { act, useEffect } from 'react';

import { NoticeLayer, Notices } from './notices';
import { useSnackBar } from './snack_bar';
import { Guide } from './guide';
import { appToasts } from './toast';
import { initFToast, resetToasts, showWarningToast } from '../utils/ui_helper';
import { NavKey } from '../utils/global';
import { announce } from '../platform/announce';

jest.mock('../platform/font_files', () => ({ MANROPE_FILES: {} }));
jest.mock('../platform/env_file', () => ({ loadEnvText: async () => '' }));
// Icon fonts are assets the bundler serves; the glyphs do not matter here.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);
jest.mock('./icon', () => ({ Icon: () => null }));

type Root = { render(node: React.ReactNode): void; unmount(): void };
// react-native-web draws through react-dom, which ships without types here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let snack: (text: string) => void = () => {};

function Page() {
  const show = useSnackBar('page-snack');
  useEffect(() => {
    snack = show;
  }, [show]);
  return null;
}

beforeEach(async () => {
  jest.useFakeTimers();
  Notices.clear();
  jest.spyOn(NavKey.navKey, 'isReady').mockReturnValue(true);
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <>
        <Page />
        <NoticeLayer />
      </>,
    );
  });
  initFToast(appToasts);
});

afterEach(async () => {
  resetToasts();
  Notices.clear();
  await act(async () => root.unmount());
  host.remove();
  jest.useRealTimers();
});

const live = (id: string) => host.querySelector(`[data-testid="${id}"]`)!.closest('[aria-live]');

test('each notice is added to a polite live region that was there before it, and none is one itself', async () => {
  const regions = [...host.querySelectorAll('[aria-live]')];
  expect(regions.map((r) => r.getAttribute('aria-live'))).toEqual(['polite', 'polite', 'polite']);

  await act(async () => {
    showWarningToast('Интернетээ шалгана уу');
    Guide.toast('Хаяг хадгалагдлаа.');
    snack('Сагсанд нэмлээ: Залгуур');
  });
  for (const id of ['app-toast', 'guide-toast', 'page-snack']) {
    expect(regions).toContain(live(id));
    expect(host.querySelector(`[data-testid="${id}"]`)!.hasAttribute('aria-live')).toBe(false);
  }
  // One region per place, so no text is in two of them.
  expect(new Set(['app-toast', 'guide-toast', 'page-snack'].map(live)).size).toBe(3);
});

test('a notice is said by its own region alone; other news goes to the one region outside the pages', async () => {
  const announcer = () => document.querySelector('[data-testid="app-announcer"]');
  await act(async () => {
    showWarningToast('Интернетээ шалгана уу');
    snack('Сагсанд нэмлээ: Залгуур');
  });
  // Said once: not a second time by the announcer.
  expect(announcer()?.textContent ?? '').toBe('');

  announce('Сарангэрэл ирлээ');
  const region = announcer()!;
  expect(region.getAttribute('aria-live')).toBe('polite');
  expect(region.textContent).toBe('Сарангэрэл ирлээ');
  expect(host.contains(region)).toBe(false);
  // The same words again are a change the reader hears, not an unchanged region.
  const first = region.firstChild;
  announce('Сарангэрэл ирлээ');
  expect(region.firstChild).not.toBe(first);
  expect(region.textContent).toBe('Сарангэрэл ирлээ');
});
