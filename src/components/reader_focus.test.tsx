// The phone's screen reader follows dialogs and pages: sent to a dialog's title when it opens, back
// to the control that opened it when it closes, and to a new page's title.
import React from 'react';
import { AccessibilityInfo, Pressable, Text, View } from 'react-native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { readerFocus } from '../platform/reader_focus';
import { MyAppBar } from './app_bar';
import { showMyModalBottomSheet } from './bottom_sheet';
import { MyDialog } from './my_dialog';
import { closeAllModals } from './modal_layer';
import { ModalBeneath, Overlay, OverlayHost } from './overlay';
import { DialogTitle } from './dialog_title';

let focused: unknown[] = [];
/** The text of a view the reader was sent to (the views here are texts or buttons of one text). */
function said(node: unknown): string {
  const props = (node as { props?: { children?: unknown; accessibilityLabel?: string } }).props;
  if (props?.accessibilityLabel) return props.accessibilityLabel;
  return typeof props?.children === 'string' ? props.children : '?';
}

beforeEach(() => {
  focused = [];
  Overlay.clear();
  jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation((node, type) => {
    if (type === 'focus') focused.push(node);
  });
});

afterEach(async () => {
  await act(() => closeAllModals());
  jest.restoreAllMocks();
});

type Open = (title: string) => void;

/** The opening button's view, as the renderer hands it over. */
let openerNode: unknown = null;

/** A page with one button that opens something; the reader "double taps" it. */
function Page({ open }: { open: Open }) {
  return (
    <View testID="root" style={{ flex: 1 }} {...readerFocus.rootProps}>
      <ModalBeneath>
        <Pressable
          ref={(node) => {
            openerNode = node;
          }}
          testID="opener"
          accessibilityRole="button"
          accessibilityLabel="Системээс гарах"
          onPress={() => open('Системээс гарах')}
        >
          <Text>Гарах</Text>
        </Pressable>
      </ModalBeneath>
      <OverlayHost />
    </View>
  );
}

test.each<[string, Open]>([
  [
    'a dialog',
    (title) =>
      void MyDialog.show(
        (c) => (
          <View>
            <DialogTitle text={title} size={18} weight={700} />
            <Pressable accessibilityRole="button" accessibilityLabel="Болих" onPress={() => c.close()}>
              <Text>Болих</Text>
            </Pressable>
          </View>
        ),
        title,
      ),
  ],
  [
    'a titled sheet',
    (title) =>
      void showMyModalBottomSheet(
        (c) => (
          <Pressable accessibilityRole="button" accessibilityLabel="Болих" onPress={() => c.close()}>
            <Text>Болих</Text>
          </Pressable>
        ),
        title,
      ),
  ],
])('%s takes the reader to its title and gives it back to its opener', async (_, open) => {
  await render(<Page open={open} />);
  // What the renderer does with a reader's double tap: a click on the control, seen by the root
  // on its way down, then the press.
  await fireEvent(screen.getByTestId('root'), 'clickCapture', { target: openerNode });
  await fireEvent.press(screen.getByTestId('opener'));
  await waitFor(() => expect(focused.map(said)).toEqual(['Системээс гарах']));
  // The title, not the control beneath that has the same words.
  expect(focused[0]).not.toBe(openerNode);

  await fireEvent.press(screen.getByRole('button', { name: 'Болих' }));
  await waitFor(() => expect(focused).toHaveLength(2));
  expect(focused[1]).toBe(openerNode);
});

test('a dialog opened without the reader sends it nowhere when it closes', async () => {
  await render(<Page open={(t) => void MyDialog.show(<DialogTitle text={t} size={18} weight={700} />, t)} />);
  await act(() => fireEvent.press(screen.getByTestId('opener')));
  await waitFor(() => expect(focused).toHaveLength(1));
  await act(() => closeAllModals());
  // the last control a reader activated is still none: the reader stays where it is
  await new Promise((r) => requestAnimationFrame(r));
  expect(focused).toHaveLength(1);
});

test("a new page's title takes the reader once, when the page is first laid out", async () => {
  await render(<MyAppBar title="Төлбөр" />);
  const title = screen.getByRole('header', { name: 'Төлбөр' });
  expect(focused).toEqual([]);
  await fireEvent(title, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 200, height: 24 } } });
  expect(focused.map(said)).toEqual(['Төлбөр']);
  // A later layout (the title's text changed length) leaves the reader where the user put it.
  await fireEvent(title, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 180, height: 24 } } });
  expect(focused).toHaveLength(1);
});
