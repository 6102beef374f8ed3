/*
 * Checks what the home map says and draws for a list of handymen, and when it asks for a new one.
 * Raw items pass through readHandymenMap first, so the expected texts and markers depend on its
 * reading rules too. The refresh tests replace the fetch with a spy and count its calls on a fake
 * clock while the app's lifecycle, the page's focus or the chosen place changes. PollGuard and
 * V2Place keep state outside the component, so both are set before it renders.
 */
import React from 'react';
import { act, render, screen } from '@testing-library/react-native';
import { NavigationContext } from '@react-navigation/native';

import { PollGuard } from '../utils/poll_guard';
import { buildHomeMarkers, chipText, HomeHandymenMap, HOME_MAP_POLL_MS } from './home_handymen_map';
import { MapMarkers } from './map_markers';
import * as api from './v2_api';
import { V2Place } from './v2_place';

/** The home map's items as the service reads them from an answer. */
const read = (items: unknown[]) => api.readHandymenMap({ items })!.items;

const HERE = { latitude: 47.918, longitude: 106.917 };
/** A point `km` kilometres north of HERE (haversine on the 12742 km sphere). */
const north = (km: number) => HERE.latitude + (km / 12742) * (360 / Math.PI);

describe('the chip over the map', () => {
  // 4.9 km is about 0.0441° of latitude and 5.1 km about 0.0459°, so the two points lie just
  // either side of the 5 km limit.
  const at49 = { key: 'a', lat: north(4.9), lng: HERE.longitude };
  const at51 = { key: 'b', lat: north(5.1), lng: HERE.longitude };
  // Without a latitude it can't be near, but it still counts for the city, which is why the second
  // row says 2.
  const nowhere = { key: 'c', lng: HERE.longitude };
  // One handyman in range is enough for the nearby wording, which counts only those in range. With
  // none in range the whole list is counted, and an empty list has its own text.
  it.each([
    [[at49, at51, nowhere], 'Ойролцоо (5 км) 1 ажил гүйцэтгэгч идэвхтэй'],
    [[at51, nowhere], 'Хотод 2 ажил гүйцэтгэгч идэвхтэй'],
    [[], 'Одоогоор идэвхтэй ажил гүйцэтгэгч харагдахгүй байна'],
  ])('with %j reads %p', (items, text) => {
    expect(chipText(read(items), HERE)).toBe(text);
  });
});

test('markers: the "me" dot on top, handymen anchored at their feet with the badge of their sector', async () => {
  const markers = await buildHomeMarkers(
    read([
      { key: 7, lat: 47.92, lng: 106.91, kind: 'car', direction: 'electric', directionName: 'Цахилгаан' },
      { key: 'x', lat: 47.93, lng: 106.92, kind: 'robot', direction: 'nowhere' },
      { key: 'y', lat: '47.9', lng: 106.92, kind: 'man' },
    ]),
    true,
    HERE,
  );
  // Four items could be expected here, but 'y' has its latitude as a string and gets no marker.
  // The numeric key 7 becomes the id '7', and 'x', which has no directionName, falls back to the
  // general title.
  expect(markers.map((m) => [m.id, m.zIndex, m.anchor, m.title])).toEqual([
    ['me', 9, { x: 0.5, y: 0.5 }, undefined],
    ['7', 0, { x: 0.5, y: 0.9 }, 'Цахилгаан'],
    ['x', 0, { x: 0.5, y: 0.9 }, 'Ажил гүйцэтгэгч'],
  ]);
  // toBe compares identity, so the dot's icon must be the very object that home() hands out, not
  // an equal copy.
  expect(markers[0].icon).toBe(await MapMarkers.home());
  const car = markers[1].icon!;
  // The festive size below works out as 62.86 + 9 = 71.86 wide, times 3 and rounded up to 216, and
  // 44 × 3 = 132 high.
  expect(car.key).toBe('car|true|electric|1|false');
  // Festive: a car is 40 high and as wide as the picture's proportions give (264 × 168).
  expect([car.width, car.height]).toEqual([Math.ceil((40 * (264 / 168) + 9) * 3), Math.ceil((40 + 4) * 3)]);
  expect(car.steps.some((s) => s.kind === 'glyph' && s.icon === 'bolt')).toBe(true);
  // Unknown kinds draw as a man but keep their own key; unknown sectors get no badge.
  expect(markers[2].icon!.key).toBe('robot|true|nowhere|1|false');
  expect(markers[2].icon!.steps.some((s) => s.kind === 'glyph')).toBe(false);
  const plain = await MapMarkers.of('car', false, null);
  // Outside the festive look the car is 44 wide, so the icon is 53 × 3 = 159.
  expect(plain.width).toBe(Math.ceil((44 + 9) * 3));
});

describe('the refresh', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    V2Place.resetForTest();
    // Polling runs only in the foreground, so the lifecycle is reported as active before the view
    // appears.
    PollGuard.reportLifecycle('active');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    PollGuard.reportLifecycle(null);
    jest.useRealTimers();
  });

  it('asks at once and every 30 s in the foreground, and stops with the view', async () => {
    // The answer is the same for each call, so whatever changes on screen later comes from the
    // place and not from new data.
    const fetch = jest
      .spyOn(api, 'fetchHandymenMap')
      .mockResolvedValue(
        api.readHandymenMap({ items: [{ key: 'h1', lat: 47.919, lng: 106.917, kind: 'man' }], festive: false }),
      );
    const view = await render(<HomeHandymenMap />);
    // An empty act lets the resolved answer reach the component before the chip is read.
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('home-map-chip')).toHaveTextContent('Ойролцоо (5 км) 1 ажил гүйцэтгэгч идэвхтэй');
    expect(screen.getByTestId('home-map-marker-h1')).toBeTruthy();

    await act(async () => jest.advanceTimersByTime(HOME_MAP_POLL_MS));
    expect(fetch).toHaveBeenCalledTimes(2);
    PollGuard.reportLifecycle('background');
    // Three periods in the background bring no call, and they are not made up for: after the
    // return, one more period adds just one.
    await act(async () => jest.advanceTimersByTime(3 * HOME_MAP_POLL_MS));
    expect(fetch).toHaveBeenCalledTimes(2);
    PollGuard.reportLifecycle('active');
    await act(async () => jest.advanceTimersByTime(HOME_MAP_POLL_MS));
    expect(fetch).toHaveBeenCalledTimes(3);

    // A new place moves the "me" dot without asking the server.
    await act(async () => V2Place.set({ ...V2Place.base(48.0, 107.0), prettyAddress: 'Өөр газар' }));
    expect(fetch).toHaveBeenCalledTimes(3);
    // The handyman is now about 11 km away, so the list already held is measured again and the
    // chip turns to the city-wide wording.
    expect(screen.getByTestId('home-map-chip')).toHaveTextContent('Хотод 1 ажил гүйцэтгэгч идэвхтэй');
    expect(screen.getByTestId('home-map-marker-me').props.coordinate).toEqual({ latitude: 48, longitude: 107 });

    // If the timer outlived the view, the five periods that follow would raise the count.
    await view.unmount();
    await act(async () => jest.advanceTimersByTime(5 * HOME_MAP_POLL_MS));
    expect(fetch).toHaveBeenCalledTimes(3);
  });

  it('asks nothing while another page covers the tab', async () => {
    const fetch = jest.spyOn(api, 'fetchHandymenMap').mockResolvedValue(api.readHandymenMap({ items: [] }));
    // Collects the handlers the component registers, so the test can play blur and focus itself.
    // One handler is kept per event; a later one for the same event would replace it.
    const listeners: Record<string, () => void> = {};
    const navigation = {
      // Stays true throughout, so the component can learn that it is covered only from the blur
      // event.
      isFocused: () => true,
      addListener: (event: string, cb: () => void) => {
        listeners[event] = cb;
        return () => undefined;
      },
    };
    await render(
      <NavigationContext.Provider value={navigation as never}>
        <HomeHandymenMap />
      </NavigationContext.Provider>,
    );
    await act(async () => {});
    expect(fetch).toHaveBeenCalledTimes(1);
    // Also fails if the component never subscribed to blur, as there would be nothing to call.
    await act(async () => listeners.blur());
    await act(async () => jest.advanceTimersByTime(2 * HOME_MAP_POLL_MS));
    expect(fetch).toHaveBeenCalledTimes(1);
    // Back on top after missed ticks it asks at once, then every period again.
    await act(async () => listeners.focus());
    expect(fetch).toHaveBeenCalledTimes(2);
    await act(async () => jest.advanceTimersByTime(HOME_MAP_POLL_MS));
    expect(fetch).toHaveBeenCalledTimes(3);
  });
});
