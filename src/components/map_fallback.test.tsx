import React from 'react';
import { Text } from 'react-native';
import { act, render, screen } from '@testing-library/react-native';

import { MapFallback, ReadyFlag } from './map_fallback';

const TITLE = 'Газрын зураг ачаалагдсангүй';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

async function mount(flag: ReadyFlag) {
  return render(
    <MapFallback ready={flag}>
      <Text>map</Text>
    </MapFallback>,
  );
}

const tick = (ms: number) => act(() => jest.advanceTimersByTime(ms));
const overlay = () => screen.queryByText(TITLE);

test('a map that comes up after 3 s never shows the overlay', async () => {
  const flag = new ReadyFlag();
  await mount(flag);
  await tick(3000);
  await act(() => {
    flag.value = true;
  });
  await tick(10000);
  expect(overlay()).not.toBeOnTheScreen();
  expect(screen.getByText('map')).toBeOnTheScreen();
});

test('a map that comes up after 12 s is covered from the 8th to the 12th second', async () => {
  const flag = new ReadyFlag();
  await mount(flag);
  await tick(7999);
  expect(overlay()).not.toBeOnTheScreen();
  await tick(1);
  expect(overlay()).toBeOnTheScreen();
  expect(
    screen.getByText(
      'Интернет холболт, Google Play үйлчилгээгээ шалгана уу. Бусад мэдээлэл хэвийн ажиллана.',
    ),
  ).toBeOnTheScreen();
  await tick(4000);
  await act(() => {
    flag.value = true;
  });
  expect(overlay()).not.toBeOnTheScreen();
  // once up, losing the flag does not bring the overlay back
  await act(() => {
    flag.value = false;
  });
  await tick(20000);
  expect(overlay()).not.toBeOnTheScreen();
});

test('a map that never comes up stays covered', async () => {
  await mount(new ReadyFlag());
  await tick(60000);
  expect(overlay()).toBeOnTheScreen();
});

test('leaving before 8 s cancels the timer', async () => {
  const set = jest.spyOn(global, 'setTimeout');
  const clear = jest.spyOn(global, 'clearTimeout');
  const { unmount } = await mount(new ReadyFlag());
  const i = set.mock.calls.findIndex((c) => c[1] === 8000);
  const id = set.mock.results[i].value;
  await tick(5000);
  await unmount();
  expect(clear).toHaveBeenCalledWith(id);
});

test('a map that says it cannot start is covered at once', async () => {
  const flag = new ReadyFlag();
  await mount(flag);
  await act(() => flag.fail());
  expect(overlay()).toBeOnTheScreen();
});
