import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';
import { AccessibilityInfo, Pressable, StyleSheet, Text, View } from 'react-native';

import { MyApp } from '../main';
import { resetToasts, showSuccessToast, showWarningToast } from '../utils/ui_helper';
import { Guide } from './guide';
import { DialogFrame } from './my_dialog';
import { closeAllModals, showModal } from './modal_layer';
import { Notices, useNoticeFoot } from './notices';
import { useSnackBar } from './snack_bar';

// Where each view is on the screen, by its test id: the layer fills a 390 × 844 screen.
const rects: Record<string, { x: number; y: number; width: number; height: number }> = {};
jest.mock('./measure', () => ({
  measureInWindow: (node: { props?: { testID?: string } }, done: (r: object) => void) => {
    const r = rects[node.props?.testID ?? ''];
    if (r) done(r);
  },
}));

const CHAT =
  'mutation chatSend($id: ID!, $text: String!) { addBookingComment(bookingId: $id, text: $text) { id } }';

let renders = 0;
const pageSnack: { show: (text: string) => void } = { show: () => {} };
const snack = (text: string) => pageSnack.show(text);

/** A still first page: a button, and a bar at its bottom. */
function Page() {
  const show = useSnackBar('page-snack');
  const foot = useNoticeFoot();
  useEffect(() => {
    pageSnack.show = show;
  }, [show]);
  return (
    <Profiler id="page" onRender={() => (renders += 1)}>
      <View testID="first-screen" style={{ flex: 1 }}>
        <Pressable testID="page-button" onPress={() => {}} />
        <View testID="page-bar" {...foot} style={{ height: 64 }} />
      </View>
    </Profiler>
  );
}

beforeEach(() => {
  jest.useFakeTimers();
  Notices.clear();
  Guide.resetForTest();
  renders = 0;
  Object.assign(rects, {
    notices: { x: 0, y: 0, width: 390, height: 844 },
    'page-bar': { x: 0, y: 780, width: 390, height: 64 },
  });
});
afterEach(async () => {
  await act(() => closeAllModals());
  resetToasts();
  Notices.clear();
  jest.useRealTimers();
});

async function mountRoot() {
  await render(<MyApp home={Page} />);
  await act(async () => {
    await jest.advanceTimersByTimeAsync(0);
  });
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

type Host = { props: Record<string, unknown>; children: (Host | string)[]; parent: Host | null };

const flat = (el: Host) =>
  (StyleSheet.flatten(el.props.style as never) ?? {}) as Record<string, unknown>;

/** The views under `el` that would take a touch: not let through by them or a view around them. */
function touchTargets(el: Host): Host[] {
  const pe = el.props.pointerEvents;
  if (pe === 'none') return [];
  if (pe !== 'box-none') return [el];
  return el.children.flatMap((c) => (typeof c === 'string' ? [] : touchTargets(c)));
}

/** The page's view and every view around it, with their styles. */
function pageBoxes(): string {
  const boxes: unknown[] = [];
  for (
    let el: Host | null = screen.getByTestId('first-screen', {
      includeHiddenElements: true,
    }) as unknown as Host;
    el;
    el = el.parent
  ) {
    boxes.push([el.props.testID, flat(el)]);
  }
  return JSON.stringify(boxes);
}

/** How far the slot of a bottom notice stands above the layer's bottom. */
const liftOf = (testID: string) =>
  flat((screen.getByTestId(testID) as unknown as Host).parent!).bottom;

test('notices lie over the page and its dialogs: the page is not redrawn or moved, and only a close button takes a touch', async () => {
  await mountRoot();
  await act(async () => {
    showModal(() => (
      <DialogFrame testID="a-dialog" label="Дуудлагаа цуцлах уу?">
        <Text>Дуудлагаа цуцлах уу?</Text>
      </DialogFrame>
    ));
  });
  const before = pageBoxes();
  const drawn = renders;
  await act(async () => {
    showSuccessToast('Ажил гүйцэтгэгч таны дуудлагыг авлаа!');
    Guide.afterMutation(CHAT, { addBookingComment: { id: '1' } });
    snack('Хоч хадгалагдлаа 💛');
  });
  // Over the dialog, and within reach of a screen reader.
  for (const id of ['app-toast', 'guide-toast', 'page-snack'])
    expect(screen.getByTestId(id)).toBeOnTheScreen();

  const layer = screen.getByTestId('notices') as unknown as Host;
  expect(flat(layer)).toMatchObject({ position: 'absolute', top: 0, left: 0, right: 0, bottom: 0 });
  // Drawn after the pages and the dialogs, so above them.
  const siblings = layer.parent!.children as Host[];
  expect(siblings[siblings.length - 1]).toBe(layer);
  expect(touchTargets(layer).map((t) => t.props.testID)).toEqual(['guide-toast-close']);
  expect(pageBoxes()).toBe(before);

  await advance(8000);
  expect(screen.queryByTestId('app-toast')).toBeNull();
  expect(pageBoxes()).toBe(before);
  expect(renders).toBe(drawn);
});

test.each([
  ['a warning', 20, () => showWarningToast('Интернетээ шалгана уу')],
  ['a confirmation', 100, () => showSuccessToast('Хаяг хадгалагдлаа')],
])('%s shows at the top, %i px down, with room for ten lines', async (_, top, show) => {
  await mountRoot();
  await act(async () => show());
  expect(flat(screen.getByTestId('app-toast') as unknown as Host).marginTop).toBe(top);
  expect(screen.getByText(/хадгалагдлаа|шалгана/)).toHaveProp('numberOfLines', 10);
});

test('snack bars stand above the bottom bar of the page in front, measured when each shows; the guide floats 96 px up', async () => {
  await mountRoot();
  await act(async () => snack('Нэг'));
  // 64 of bar, 12 between.
  expect(liftOf('page-snack')).toBe(76);

  // The bar moves later: the shown snack bar stays where it is, the next one takes the new place.
  rects['page-bar'] = { x: 0, y: 700, width: 390, height: 144 };
  await act(async () => {
    fireEvent(screen.getByTestId('page-bar'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 144 } },
    });
  });
  expect(liftOf('page-snack')).toBe(76);
  await advance(3000);
  await act(async () => snack('Хоёр'));
  expect(liftOf('page-snack')).toBe(156);
  await advance(3000);

  // Under a dialog the page's bar is not in front: the snack bar goes to the foot.
  await act(async () => {
    showModal(() => (
      <DialogFrame testID="a-dialog" label="Асуулт">
        <Text>Асуулт</Text>
      </DialogFrame>
    ));
  });
  await act(async () => snack('Гурав'));
  expect(liftOf('page-snack')).toBe(12);

  await act(async () => Guide.toast('Тэмдэглэл ажил гүйцэтгэгчид очлоо.'));
  expect(liftOf('guide-toast')).toBe(96);
});

test('a screen reader hears each notice once, as it comes on screen', async () => {
  const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
  await mountRoot();
  announce.mockClear();
  await act(async () => {
    showWarningToast('Интернетээ шалгана уу');
    Guide.toast('Хаяг хадгалагдлаа.');
    snack('Нэг');
    snack('Хоёр');
  });
  expect(announce.mock.calls).toEqual([['Интернетээ шалгана уу'], ['Хаяг хадгалагдлаа.'], ['Нэг']]);
  await advance(3000);
  expect(announce.mock.calls.slice(3)).toEqual([['Хоёр']]);

  // None is a live region as well, which would have it read a second time.
  const live: Host[] = [];
  const walk = (el: Host) => {
    if (el.props.accessibilityLiveRegion || el.props['aria-live']) live.push(el);
    el.children.forEach((c) => typeof c !== 'string' && walk(c));
  };
  await act(async () => showSuccessToast('Хадгаллаа'));
  walk(screen.getByTestId('notices') as unknown as Host);
  expect(live).toEqual([]);
});
