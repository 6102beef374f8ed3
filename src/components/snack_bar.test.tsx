import { act, render, screen } from '@testing-library/react-native';
import React, { Profiler, useEffect } from 'react';
import { View } from 'react-native';

import { NoticeStrip, Notices } from './notices';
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
let show: ShowSnack = () => {};

/** A page with a snack bar. */
function Host() {
  const snack = useSnackBar('host-snack', { ms: 1000 });
  useEffect(() => {
    show = snack;
  }, [snack]);
  return <View testID="host" />;
}

test('showing the snack bar never redraws the page; a new text replaces the shown one until its time is up', async () => {
  renders = 0;
  await render(
    <View>
      <Profiler id="host" onRender={() => (renders += 1)}>
        <Host />
      </Profiler>
      <NoticeStrip />
    </View>,
  );
  const drawn = renders;
  await act(async () => show('Сагсанд нэмлээ: Унтраалга'));
  await act(async () => show('Сагсанд нэмлээ: Залгуур', 2000));
  expect(screen.getAllByTestId('host-snack')).toHaveLength(1);
  expect(screen.getByTestId('host-snack')).toHaveTextContent('Сагсанд нэмлээ: Залгуур');
  expect(renders).toBe(drawn);

  // The page's own time wins over the default, and the strip empties after it.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(1500);
  });
  expect(screen.getByTestId('host-snack')).toBeOnTheScreen();
  await act(async () => {
    await jest.advanceTimersByTimeAsync(600);
  });
  expect(screen.queryByTestId('host-snack')).not.toBeOnTheScreen();
  expect(renders).toBe(drawn);
});
