import React from 'react';
import { Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { showBottomSheet } from './bottom_sheet';
import { MyDialog } from './my_dialog';
import { closeAllModals, type ModalControl } from './modal_layer';
import { ModalBeneath, Overlay, OverlayHost } from './overlay';

// What a screen reader can reach: RNTL leaves out what is hidden from accessibility.
const reachable = (name: string) => screen.queryByRole('button', { name });
/** The dialog announced under `name`, if it can be reached. */
function dialog(name: string) {
  const found = screen.queryAllByLabelText(name).filter((e) => e.props.role === 'dialog');
  expect(found.length).toBeLessThan(2);
  return found[0] ?? null;
}

beforeEach(async () => {
  Overlay.clear();
  await render(
    <View style={{ flex: 1 }}>
      <ModalBeneath>
        <Pressable accessibilityRole="button" accessibilityLabel="Захиалах" onPress={() => {}}>
          <Text>Захиалах</Text>
        </Pressable>
      </ModalBeneath>
      <OverlayHost />
    </View>,
  );
});

afterEach(async () => {
  await act(() => closeAllModals());
});

type Open = (content: (c: ModalControl) => React.ReactNode, title: string) => Promise<unknown>;

test.each<[string, Open]>([
  ['a dialog', (content, title) => MyDialog.show(content, title)],
  ['a sheet', (content, title) => showBottomSheet(content, { label: title }).closed],
  [
    'a sheet only its own controls close',
    (content, title) => showBottomSheet(content, { label: title, dismissible: false }).closed,
  ],
])(
  '%s is announced by its title; while it is up nothing beneath it can be reached',
  async (_, open) => {
    expect(reachable('Захиалах')).toBeOnTheScreen();
    let first: Promise<unknown> = Promise.resolve();
    await act(() => {
      first = open(
        (c) => (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Гарах"
            onPress={() => c.close()}
          >
            <Text>Гарах</Text>
          </Pressable>
        ),
        'Системээс гарах',
      );
    });
    expect(dialog('Системээс гарах')).toBeOnTheScreen();
    expect(reachable('Гарах')).toBeOnTheScreen();
    expect(reachable('Захиалах')).toBeNull();

    // A dialog over a dialog: only the top one can be reached.
    await act(() => {
      void MyDialog.show(<Text>Итгэлтэй байна уу?</Text>, 'Асуулт');
    });
    expect(dialog('Асуулт')).toBeOnTheScreen();
    expect(dialog('Системээс гарах')).toBeNull();
    expect(reachable('Гарах')).toBeNull();

    await act(() => closeAllModals());
    await expect(first).resolves.toBeUndefined();
    expect(dialog('Системээс гарах')).toBeNull();
    expect(reachable('Захиалах')).toBeOnTheScreen();
  },
);

test('closing the top dialog gives the one beneath back to the screen reader', async () => {
  await act(() => {
    void MyDialog.show(<Text>Доод</Text>, 'Доод');
    void MyDialog.show(
      (c) => (
        <Pressable accessibilityRole="button" accessibilityLabel="Болих" onPress={() => c.close()}>
          <Text>Болих</Text>
        </Pressable>
      ),
      'Дээд',
    );
  });
  expect(dialog('Доод')).toBeNull();
  await act(() => fireEvent.press(screen.getByRole('button', { name: 'Болих' })));
  expect(dialog('Дээд')).toBeNull();
  expect(dialog('Доод')).toBeOnTheScreen();
  expect(reachable('Захиалах')).toBeNull();
});
