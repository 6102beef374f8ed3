import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';
import { View } from 'react-native';

import { NoticeLayer, Notices } from './notices';
import { type ShowSnack, useSnackBar } from './snack_bar';

beforeEach(() => {
  jest.useFakeTimers();
  Notices.clear();
});
afterEach(() => {
  Notices.clear();
  jest.useRealTimers();
});

let renders = 0;
const show: Record<string, ShowSnack> = {};

/** A page with a snack bar. */
function Host({ id, replaces = false }: { id: string; replaces?: boolean }) {
  const snack = useSnackBar('host-snack', { ms: 1000, replaces });
  useEffect(() => {
    show[id] = snack;
  }, [id, snack]);
  return <View testID={id} />;
}

async function mount(hosts: React.ReactNode) {
  renders = 0;
  return render(
    <View>
      <Profiler id="hosts" onRender={() => (renders += 1)}>
        {hosts}
      </Profiler>
      <NoticeLayer />
    </View>,
  );
}

const advance = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
type Node = { children: (Node | string)[] };
const textOf = (n: Node): string =>
  n.children.map((c) => (typeof c === 'string' ? c : textOf(c))).join('');
/** The text of the snack bar on screen, if one is. */
const onScreen = () => {
  const el = screen.queryByTestId('host-snack');
  return el ? textOf(el as unknown as Node) : null;
};

test('a snack bar that follows another waits its turn: each is on screen for its own time, and the page is not redrawn', async () => {
  await mount(<Host id="page" />);
  const drawn = renders;
  // As when leaving without location: the permission note, then at once the answer.
  await act(async () => {
    show.page('Байршлын зөвшөөрөл өгөөгүй тул зөвхөн «Гарлаа» гэж мэдэгдлээ', 3000);
    show.page('Халво Ах дамжуулав 🚗', 3000);
  });
  expect(screen.getAllByTestId('host-snack')).toHaveLength(1);
  expect(onScreen()).toBe('Байршлын зөвшөөрөл өгөөгүй тул зөвхөн «Гарлаа» гэж мэдэгдлээ');
  await advance(2999);
  expect(onScreen()).toBe('Байршлын зөвшөөрөл өгөөгүй тул зөвхөн «Гарлаа» гэж мэдэгдлээ');
  await advance(1);
  expect(onScreen()).toBe('Халво Ах дамжуулав 🚗');
  await advance(2999);
  expect(onScreen()).toBe('Халво Ах дамжуулав 🚗');
  await advance(1);
  expect(onScreen()).toBeNull();
  expect(renders).toBe(drawn);
});

test('a snack bar that replaces shows at once and only the last is seen, for its own time', async () => {
  await mount(<Host id="grid" replaces />);
  await act(async () => {
    show.grid('Сагсанд нэмлээ: Унтраалга');
    show.grid('Сагсанд нэмлээ: Залгуур');
  });
  await advance(500);
  await act(async () => show.grid('Сагсанд нэмлээ: Кабель', 2000));
  expect(screen.getAllByTestId('host-snack')).toHaveLength(1);
  expect(onScreen()).toBe('Сагсанд нэмлээ: Кабель');
  await advance(1999);
  expect(onScreen()).toBe('Сагсанд нэмлээ: Кабель');
  await advance(1);
  expect(onScreen()).toBeNull();
});

test('what a closed page still had waiting is not shown; the one on screen has its time', async () => {
  const pages = (both: boolean) => (
    <>
      <Host id="a" />
      {both ? <Host id="b" /> : null}
    </>
  );
  const view = await mount(pages(true));
  await act(async () => {
    show.a('Эхнийх');
    show.b('Хоёрдахь');
    show.b('Гуравдахь');
    show.a('Дөрөвдэх');
  });
  await act(async () => {
    view.rerender(
      <View>
        <Profiler id="hosts" onRender={() => (renders += 1)}>
          {pages(false)}
        </Profiler>
        <NoticeLayer />
      </View>,
    );
  });
  expect(screen.queryByTestId('b')).toBeNull();
  const seen: (string | null)[] = [];
  for (let i = 0; i < 3; i += 1) {
    seen.push(onScreen());
    await advance(1000);
  }
  expect(seen).toEqual(['Эхнийх', 'Дөрөвдэх', null]);
});
