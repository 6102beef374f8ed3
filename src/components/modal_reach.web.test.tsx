/**
 * A sheet in the browser: the real DOM that react-native-web draws, so what Tab and the reader can
 * reach is what the browser would let them (jsdom keeps `inert` as the element's own flag).
 */
import React, { act } from 'react';
import { Pressable, Text, View } from 'react-native';

import { showBottomSheet } from './bottom_sheet';
import { closeAllModals } from './modal_layer';
import { ModalBeneath, Overlay, OverlayHost } from './overlay';

// The font files are assets the bundler serves; nothing here draws text to measure.
jest.mock('../platform/font_files', () => ({ MANROPE_FILES: {} }));

type Root = { render(node: React.ReactNode): void; unmount(): void };
// react-native-web draws through react-dom, which ships without types here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;

const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;
/** Out of reach: inside a part of the page that is inert (no focus, no pointer) and hidden from the reader. */
function outOfReach(e: HTMLElement): boolean {
  let inert = false;
  for (let at: HTMLElement | null = e; at; at = at.parentElement) inert ||= at.inert === true;
  return inert && e.closest('[aria-hidden="true"]') !== null;
}

beforeEach(async () => {
  Overlay.clear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  await act(async () => {
    root.render(
      <View style={{ flex: 1 }}>
        <ModalBeneath>
          <Pressable testID="order" accessibilityRole="button" onPress={() => {}}>
            <Text>Захиалах</Text>
          </Pressable>
        </ModalBeneath>
        <OverlayHost />
      </View>,
    );
  });
});

afterEach(async () => {
  await act(async () => closeAllModals());
  await act(async () => root.unmount());
  host.remove();
});

test('while a sheet is up the page beneath is inert and hidden; focus goes in and comes back', async () => {
  const order = byTestId('order');
  await act(async () => order.focus());
  expect(document.activeElement).toBe(order);
  expect(outOfReach(order)).toBe(false);

  await act(async () => {
    showBottomSheet(
      (c) => (
        <Pressable testID="leave" accessibilityRole="button" onPress={() => c.close()}>
          <Text>Гарах</Text>
        </Pressable>
      ),
      { label: 'Системээс гарах', testID: 'sheet' },
    );
  });
  const dialog = host.querySelector<HTMLElement>('[role="dialog"]')!;
  expect(dialog.getAttribute('aria-label')).toBe('Системээс гарах');
  expect(dialog.getAttribute('aria-modal')).toBe('true');
  expect(outOfReach(order)).toBe(true);
  expect(outOfReach(byTestId('leave'))).toBe(false);
  // The reader lands on the sheet, not on the covered button that had focus.
  expect(dialog.contains(document.activeElement)).toBe(true);

  await act(async () => closeAllModals());
  await act(async () => new Promise<void>((r) => queueMicrotask(r)));
  expect(host.querySelector('[role="dialog"]')).toBeNull();
  expect(outOfReach(order)).toBe(false);
  expect(document.activeElement).toBe(order);
});
