import React, { createRef } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { MapHandle, MapViewProps } from './map_types';
import { MapView, regionCamera } from './map_view';

const START = { target: { latitude: 47.9184676, longitude: 106.9177016 }, zoom: 12 };
const region = (latitude: number, longitude: number) => ({
  latitude,
  longitude,
  latitudeDelta: 0.05,
  longitudeDelta: 0.05,
});

async function mount(extra: Partial<MapViewProps> = {}) {
  const events: string[] = [];
  const ref = createRef<MapHandle>();
  await render(
    <MapView
      ref={ref}
      testID="m"
      initialCamera={START}
      onMapReady={() => events.push('ready')}
      onCameraMoveStarted={(g) => events.push(g ? 'started:gesture' : 'started:code')}
      onCameraMove={(c) => events.push(`move:${c.target.latitude}`)}
      onCameraIdle={(c) => events.push(`idle:${c.target.latitude}`)}
      {...extra}
    />,
  );
  return { events, ref, map: screen.getByTestId('native-map') };
}

type Fire = [string, ...unknown[]];

// What the platform map reports, and what the view passes on.
test.each<[string, Fire[], string[]]>([
  [
    'the first rest after creation is no move',
    [['regionChangeComplete', region(47.9, 106.9), {}]],
    [],
  ],
  [
    'a drag: one start, its moves, one idle',
    [
      ['regionChangeStart', region(47.9, 106.9), { isGesture: true }],
      ['regionChange', region(47.91, 106.9), { isGesture: true }],
      ['regionChange', region(47.92, 106.9), { isGesture: true }],
      ['regionChangeComplete', region(47.92, 106.9), { isGesture: true }],
    ],
    ['started:gesture', 'move:47.91', 'move:47.92', 'idle:47.92'],
  ],
  [
    'moves without a reported start still open one move, ended once',
    [
      ['regionChange', region(47.93, 106.9), {}],
      ['regionChangeComplete', region(47.93, 106.9), {}],
      ['regionChangeComplete', region(47.93, 106.9), {}],
    ],
    ['started:code', 'move:47.93', 'idle:47.93'],
  ],
  [
    'two moves in a row: idle after each',
    [
      ['regionChangeStart', region(47.9, 106.9), { isGesture: false }],
      ['regionChangeComplete', region(47.94, 106.9), {}],
      ['regionChangeStart', region(47.94, 106.9), { isGesture: true }],
      ['regionChangeStart', region(47.94, 106.9), { isGesture: true }],
      ['regionChangeComplete', region(47.95, 106.9), {}],
    ],
    ['started:code', 'idle:47.94', 'started:gesture', 'idle:47.95'],
  ],
])('camera events: %s', async (_name, fires, expected) => {
  const { events, map } = await mount();
  for (const [event, ...args] of fires) await fireEvent(map, event, ...args);
  expect(events).toEqual(['ready', ...expected]);
});

test('an animation resolves when the camera comes to rest, not before', async () => {
  jest.useFakeTimers();
  try {
    const { ref, map } = await mount();
    let done = false;
    await act(async () => {
      void ref
        .current!.animateCamera({ target: { latitude: 47.95, longitude: 106.9 } }, 1000)
        .then(() => (done = true));
    });
    await act(() => jest.advanceTimersByTime(600));
    expect(done).toBe(false);
    await fireEvent(map, 'regionChangeComplete', region(47.95, 106.9), {});
    await act(async () => {});
    expect(done).toBe(true);
  } finally {
    jest.useRealTimers();
  }
});

test('fitting one point centres it instead of zooming in all the way', async () => {
  const { ref, map } = await mount();
  const p = { latitude: 47.95, longitude: 106.9 };
  const fit = ref.current!.fitBounds([p, p], 70);
  await act(async () => {});
  await fireEvent(map, 'regionChangeComplete', region(47.95, 106.9), {});
  await fit;
  const cam = await ref.current!.getCamera();
  expect(cam.target).toEqual(p);
  expect(cam.zoom).toBe(12);
});

test('a tap reports its point; a tap on a marker is the marker’s', async () => {
  const taps: number[] = [];
  const { map } = await mount({ onPress: (p) => taps.push(p.latitude) });
  const at = { latitude: 47.91, longitude: 106.91 };
  await fireEvent(map, 'press', { nativeEvent: { coordinate: at } });
  await fireEvent(map, 'press', { nativeEvent: { coordinate: at, action: 'marker-press' } });
  expect(taps).toEqual([47.91]);
});

test('drawn markers carry their picture at the drawing’s logical size; plain ones a coloured pin', async () => {
  await mount({
    markers: [
      {
        id: 'car',
        position: { latitude: 47.9, longitude: 106.9 },
        icon: { key: 'car', width: 130, height: 260, pixelRatio: 2.6, steps: [] },
      },
      { id: 'home', position: { latitude: 47.91, longitude: 106.91 }, hue: 60 },
    ],
  });
  const car = screen.getByTestId('m-marker-car');
  expect(car.props.anchor).toEqual({ x: 0.5, y: 1 });
  const svg = car.children[0] as unknown as { props: Record<string, number> };
  // 130 × 260 drawing pixels at 2.6 per point, the steps kept in drawing pixels.
  expect(svg.props).toMatchObject({ width: 50, height: 100, vbWidth: 130, vbHeight: 260 });
  expect(screen.getByTestId('m-marker-home').props.pinColor).toBe('hsl(60, 100%, 50%)');
});

test.each([
  // A region one degree of longitude wide in a 360 dp view is zoom log2(360·360/256).
  [{ latitude: 47.9, longitude: 106.9, latitudeDelta: 1, longitudeDelta: 1 }, 360, 8.98],
  [
    { latitude: 47.9, longitude: 106.9, latitudeDelta: 0.01, longitudeDelta: 360 / 2 ** 14 },
    256,
    14,
  ],
])('the zoom of a region', (r, width, zoom) => {
  expect(regionCamera(r, width).zoom).toBeCloseTo(zoom, 2);
});
