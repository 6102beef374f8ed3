/**
 * The kit's controls in the browser's own DOM, as react-native-web draws them: what the keyboard
 * does to them and what a reader is told about them.
 */
import React, { act } from 'react';
import { Pressable as RNPressable, Text, View } from 'react-native';

import { listenKeyActivation } from '../platform/key_activation';
import { showBottomSheet, showMyModalBottomSheet } from './bottom_sheet';
import { Button } from './button';
import { closeAllModals } from './modal_layer';
import { MyDialog } from './my_dialog';
import { ModalBeneath, Overlay, OverlayHost } from './overlay';
import { Pressable } from './v2';

// The font files are assets the bundler serves; nothing here draws text to measure.
jest.mock('../platform/font_files', () => ({ MANROPE_FILES: {} }));
// A press's tick is a device's; jsdom has no media queries for the web vibration layer to ask.
jest.mock('../platform/haptics', () => ({ haptics: { selectionClick: async () => {} } }));
// The glyph font is an asset of the bundle; a glyph here is an empty mark.
jest.mock('@expo/vector-icons/MaterialIcons', () => () => null);

type Root = { render(node: React.ReactNode): void; unmount(): void };
// react-native-web draws through react-dom, which ships without types here.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const { createRoot } = require('react-dom/client') as { createRoot(el: Element): Root };

(globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;

let root: Root;
let host: HTMLElement;
let stopKeys: () => void;

const byTestId = (id: string) => host.querySelector<HTMLElement>(`[data-testid="${id}"]`)!;

async function show(node: React.ReactNode): Promise<void> {
  await act(async () => {
    root.render(
      <View style={{ flex: 1 }}>
        <ModalBeneath>{node}</ModalBeneath>
        <OverlayHost />
      </View>,
    );
  });
}

/** A key pressed and let go on the focused element, as a browser sends it. */
async function press(key: string): Promise<boolean> {
  const target = document.activeElement ?? document.body;
  let kept = true;
  await act(async () => {
    kept = target.dispatchEvent(new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true }));
    target.dispatchEvent(new KeyboardEvent('keyup', { key, bubbles: true, cancelable: true }));
  });
  return kept;
}

beforeEach(() => {
  Overlay.clear();
  host = document.createElement('div');
  document.body.appendChild(host);
  root = createRoot(host);
  stopKeys = listenKeyActivation();
});

afterEach(async () => {
  stopKeys();
  await act(async () => closeAllModals());
  await act(async () => root.unmount());
  host.remove();
});

describe('Space does what Enter does', () => {
  test.each(['tab', 'checkbox', 'radio', 'switch'] as const)('on a %s', async (role) => {
    const taps: string[] = [];
    await show(
      <RNPressable testID="c" role={role} aria-checked={false} onPress={() => taps.push('tap')}>
        <Text>Сонголт</Text>
      </RNPressable>,
    );
    await act(async () => byTestId('c').focus());
    // Space: handled, and the page does not scroll.
    expect(await press(' ')).toBe(false);
    expect(taps).toEqual(['tap']);
    await press('Enter');
    expect(taps).toEqual(['tap', 'tap']);
  });

  test('a disabled one stays still; text typed in a field keeps its spaces', async () => {
    const taps: string[] = [];
    await show(
      <View>
        <RNPressable testID="off" role="tab" disabled onPress={() => taps.push('off')}>
          <Text>Хаалттай</Text>
        </RNPressable>
        <input data-testid="field" />
      </View>,
    );
    await act(async () => byTestId('off').focus());
    await press(' ');
    await act(async () => byTestId('field').focus());
    expect(await press(' ')).toBe(true);
    expect(taps).toEqual([]);
  });
});

describe('disabled is told to readers', () => {
  const tap = () => {};
  test.each<[string, () => React.ReactElement, string | null, string | null]>([
    ['a pressable without a tap action', () => <Pressable testID="p" accessibilityLabel="Илгээх" />, 'true', null],
    ['a pressable with one', () => <Pressable testID="p" accessibilityLabel="Илгээх" onTap={tap} />, null, null],
    ['a button without an action', () => <Button testID="p" text="Илгээх" />, 'true', null],
    ['a button while its action runs', () => <Button testID="p" text="Илгээх" onClick={tap} isLoading />, 'true', 'true'],
    ['a button that can be pressed', () => <Button testID="p" text="Илгээх" onClick={tap} />, null, null],
  ])('%s', async (_, draw, disabled, busy) => {
    await show(draw());
    const el = byTestId('p');
    expect(el.getAttribute('role')).toBe('button');
    expect(el.getAttribute('aria-disabled')).toBe(disabled);
    expect(el.getAttribute('aria-busy')).toBe(busy);
  });
});

describe('dialogs and sheets', () => {
  const body = (close: () => void) => (
    <RNPressable testID="inside" accessibilityRole="button" onPress={close}>
      <Text>Болих</Text>
    </RNPressable>
  );

  test.each<[string, () => Promise<unknown>, boolean]>([
    ['a dialog', () => MyDialog.show((c) => body(() => c.close()), 'Асуулт'), true],
    ['a titled sheet', async () => showMyModalBottomSheet((c) => body(() => c.close()), 'Хаяг'), true],
    ['a sheet a tap beside it closes', () => showBottomSheet((c) => body(() => c.close()), { label: 'Хаяг' }).closed, true],
    [
      'a sheet only its own controls close',
      () => showBottomSheet((c) => body(() => c.close()), { label: 'Хаяг', dismissible: false }).closed,
      false,
    ],
  ])('%s: Escape closes it exactly when a tap on its backdrop would', async (_, open, closes) => {
    await show(<Text>Хуудас</Text>);
    await act(async () => {
      void open();
    });
    expect(host.querySelector('[role="dialog"]')).not.toBeNull();
    await act(async () => byTestId('inside').focus());
    await press('Escape');
    expect(host.querySelector('[role="dialog"]') === null).toBe(closes);
  });

  test.each<[string, () => void, string[]]>([
    ['a dialog', () => void MyDialog.show((c) => body(() => c.close()), 'Асуулт'), ['inside', 'Хаах']],
    [
      'a titled sheet',
      () => void showMyModalBottomSheet((c) => body(() => c.close()), 'Хаяг'),
      ['Хаяг', 'Хаах', 'inside'],
    ],
  ])('%s is read from its own content first, the backdrop last', async (_, open, order) => {
    await show(<Text>Хуудас</Text>);
    await act(async () => open());
    const dialog = host.querySelector<HTMLElement>('[role="dialog"]')!;
    // In document order: what Tab meets, and what a reader's browse mode reads, headings too.
    const met = [...dialog.querySelectorAll<HTMLElement>('[role="heading"], h1, button, [role="button"]')]
      .map((e) => e.getAttribute('aria-label') ?? e.getAttribute('data-testid') ?? e.textContent ?? '')
      .filter((t, i, all) => all.indexOf(t) === i);
    expect(met).toEqual(order);
  });
});
