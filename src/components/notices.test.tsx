import { act, render, screen, within } from '@testing-library/react-native';
import React, { useEffect } from 'react';
import { Text, View } from 'react-native';

import { MyApp } from '../main';
import { initFToast, resetToasts, showSuccessToast, showWarningToast } from '../utils/ui_helper';
import { Guide } from './guide';
import { DialogFrame } from './my_dialog';
import { closeAllModals, showModal } from './modal_layer';
import { MAX_NOTICES, Notices } from './notices';
import { useSnackBar } from './snack_bar';

const CHAT = 'mutation chatSend($id: ID!, $text: String!) { addBookingComment(bookingId: $id, text: $text) { id } }';

beforeEach(() => {
  jest.useFakeTimers();
  Notices.clear();
  Guide.resetForTest();
});
afterEach(async () => {
  await act(() => closeAllModals());
  resetToasts();
  Notices.clear();
  jest.useRealTimers();
});

// The page's snack bar, as the page hands it out.
const pageSnack: { show: (text: string) => void } = { show: () => {} };
const snack = (text: string) => pageSnack.show(text);

/** A still first page with a snack bar. */
function Page() {
  const show = useSnackBar('page-snack');
  useEffect(() => {
    pageSnack.show = show;
  }, [show]);
  return (
    <View testID="first-screen" />
  );
}

async function mountRoot() {
  await render(<MyApp home={Page} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
  initFToast();
}

const notices = () => within(screen.getByTestId('notice-strip'));

test('a toast, a guide confirmation and a snack bar stack in one strip, outside the pages and their dialogs', async () => {
  await mountRoot();
  await act(async () => {
    showModal(() => <DialogFrame testID="a-dialog" label="Дуудлагаа цуцлах уу?"><Text>Дуудлагаа цуцлах уу?</Text></DialogFrame>);
  });
  await act(async () => {
    showSuccessToast('Ажил гүйцэтгэгч таны дуудлагыг авлаа!');
    Guide.afterMutation(CHAT, { addBookingComment: { id: '1' } });
    snack('Хоч хадгалагдлаа 💛');
  });
  expect(notices().getByTestId('app-toast')).toBeTruthy();
  expect(notices().getByTestId('guide-toast')).toBeTruthy();
  expect(notices().getByTestId('page-snack')).toBeTruthy();

  // The strip follows the pages' box in the root, so neither a page nor a dialog lies over it.
  const root = screen.getByTestId('app-pages');
  const [pages, strip] = root.children as unknown as { props: { testID?: string } }[];
  expect(strip.props.testID).toBe('notice-strip');
  // (the page is out of reach under the dialog, but laid out in the same box)
  expect(
    within(pages as never).getByTestId('first-screen', { includeHiddenElements: true }),
  ).toBeTruthy();
  expect(within(pages as never).getByTestId('a-dialog')).toBeTruthy();
  expect(within(pages as never).queryByTestId('app-toast')).toBeNull();
});

test('each source keeps one notice; at most three at a time; each goes after its own time', async () => {
  await mountRoot();
  await act(async () => {
    showWarningToast('Нэг');
    snack('Хоёр');
  });
  await act(async () => showSuccessToast('Гурав'));
  expect(notices().queryByText('Нэг')).toBeNull();
  expect(notices().getAllByTestId('app-toast')).toHaveLength(1);
  expect(notices().getByText('Хоёр')).toBeTruthy();

  await act(async () => {
    Notices.show('a', () => <Text>Дөрөв</Text>, 10_000);
    Notices.show('b', () => <Text>Тав</Text>, 10_000);
  });
  // A newer notice pushes the oldest out.
  expect(screen.getByTestId('notice-strip').children).toHaveLength(MAX_NOTICES);
  expect(notices().queryByText('Хоёр')).toBeNull();

  await act(async () => {
    await jest.advanceTimersByTimeAsync(10_000);
  });
  expect(screen.queryByTestId('notice-strip')).toBeNull();
});
