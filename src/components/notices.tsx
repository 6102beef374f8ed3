// The app's short notices: the toasts at the top, the guide's note floating above the bottom and
// the pages' snack bars at the foot. They lie over the pages in a layer of their own that takes
// no room and no taps: showing one never moves, resizes or scrolls what is under it, and a touch
// anywhere but on a notice's own button reaches the page. A notice covers what lies under it for
// its few seconds, no more; a foot notice stands above the page's bottom bar, measured when it
// shows, so it hides neither the bar nor its buttons.
import React, { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';
import { StyleSheet, View, type LayoutChangeEvent } from 'react-native';

import { announce, noticeRegion } from '../platform/announce';
import { useCovered } from './covered';
import { measureInWindow, type WindowRect } from './measure';

/** `top`: the toasts; `guide`: the guide's note above the bottom; `foot`: the snack bars. */
type NoticePlace = 'top' | 'guide' | 'foot';

type Notice = {
  /** The source; `Notices.hide` takes its notices away. */
  channel: string;
  place: NoticePlace;
  /** What a screen reader says, once, when the notice comes on screen. */
  text: string;
  ms: number;
  render: (close: () => void) => React.ReactNode;
  /**
   * A foot notice waits until the one on screen has had its time; with `replaces` it takes that
   * one's place at once.
   */
  replaces?: boolean;
  /** A foot notice still waiting goes when its owner does (`Notices.dropWaiting`). */
  owner?: object;
};

type Entry = Notice & {
  id: number;
  timer: ReturnType<typeof setTimeout> | null;
  /** Distance of its bottom edge from the layer's, fixed when it shows. */
  lift: number;
};

/** The guide's note stands this far above the bottom (the system inset is below the layer). */
const GUIDE_LIFT = 96;
/** A snack bar's distance from the bottom, or from the bar it stands above. */
const FOOT_GAP = 12;
// What a snack bar of two lines needs, to tell whether it would reach the guide's note.
const FOOT_ROOM = 64;

type Shown = Readonly<Record<NoticePlace, Entry | null>>;

let nextId = 1;
let shown: Shown = { top: null, guide: null, foot: null };
let waiting: Entry[] = [];
let hosts = 0;
// How tall each place is drawn now (0 while empty).
const heights: Record<NoticePlace, number> = { top: 0, guide: 0, foot: 0 };
const listeners = new Set<() => void>();

function emit(): void {
  shown = { ...shown };
  for (const l of [...listeners]) l();
}

function subscribe(l: () => void): () => void {
  listeners.add(l);
  return () => listeners.delete(l);
}

const current = (): Shown => shown;

// ---- where the bottom bars are ----

type Measured = { node: View | null; rect: WindowRect | null };
type Foot = Measured & { covered: boolean };

const layer: Measured = { node: null, rect: null };
const feet = new Set<Foot>();

function measure(m: Measured, done?: () => void): void {
  if (!m.node) return done?.();
  measureInWindow(m.node, (rect) => {
    m.rect = rect;
    done?.();
  });
}

/** How high above the layer's bottom the bars of the page in front reach. */
function barsLift(): number {
  const box = layer.rect;
  if (!box || box.height <= 0) return 0;
  const bottom = box.y + box.height;
  let lift = 0;
  for (const f of feet) {
    const r = f.rect;
    if (f.covered || !r || r.width <= 0 || r.height <= 0) continue;
    // A bar off the screen (a page sliding away, a tab not shown) is not in the way.
    if (r.y >= bottom || r.x >= box.x + box.width || r.x + r.width <= box.x) continue;
    lift = Math.max(lift, bottom - r.y);
  }
  return lift;
}

function liftFor(place: NoticePlace): number {
  const bars = barsLift();
  const over = bars > 0 ? bars + FOOT_GAP : 0;
  if (place === 'guide') {
    const foot = shown.foot;
    const overFoot = foot ? foot.lift + heights.foot + FOOT_GAP : 0;
    return Math.max(GUIDE_LIFT, over, overFoot);
  }
  if (place === 'foot') {
    let lift = Math.max(FOOT_GAP, over);
    const guide = shown.guide;
    if (guide && lift + FOOT_ROOM > guide.lift)
      lift = Math.max(lift, guide.lift + heights.guide + FOOT_GAP);
    return lift;
  }
  return 0;
}

/** Places a bottom notice from what is known now, then once more from a fresh measure. */
function place(e: Entry): void {
  if (e.place === 'top') return;
  e.lift = liftFor(e.place);
  const parts: Measured[] = [layer, ...[...feet].filter((f) => !f.covered && f.node)];
  let left = parts.length;
  for (const m of parts) {
    measure(m, () => {
      left -= 1;
      if (left > 0 || shown[e.place] !== e) return;
      const lift = liftFor(e.place);
      if (lift === e.lift) return;
      e.lift = lift;
      emit();
    });
  }
}

// ---- showing ----

function stop(e: Entry): void {
  if (e.timer) clearTimeout(e.timer);
  e.timer = null;
}

function put(e: Entry): void {
  shown = { ...shown, [e.place]: e };
  place(e);
  e.timer = setTimeout(() => end(e), e.ms);
  announce(e.text, { inRegion: true });
  emit();
}

function end(e: Entry): void {
  if (shown[e.place] !== e) return;
  stop(e);
  shown = { ...shown, [e.place]: null };
  if (e.place === 'foot') {
    const [next, ...rest] = waiting;
    waiting = rest;
    if (next) return put(next);
  }
  emit();
}

export const Notices = {
  /** False until the root has mounted its layer; callers then show nothing. */
  get available(): boolean {
    return hosts > 0;
  },

  /**
   * Shows a notice for its `ms`. A toast or a guide note replaces the one in its place; a snack
   * bar waits its turn behind the one on screen unless it `replaces` it.
   */
  show(notice: Notice): void {
    if (!Notices.available) return;
    const e: Entry = { ...notice, id: nextId++, timer: null, lift: 0 };
    const before = shown[e.place];
    if (e.place === 'foot' && before && !e.replaces) {
      waiting = [...waiting, e];
      return;
    }
    if (before) stop(before);
    put(e);
  },

  /** Takes a source's notices away at once, the shown and the waiting. */
  hide(channel: string): void {
    waiting = waiting.filter((e) => e.channel !== channel);
    for (const e of Object.values(shown)) if (e?.channel === channel) end(e);
  },

  /** Forgets the notices of `owner` that have not shown yet. */
  dropWaiting(owner: object): void {
    waiting = waiting.filter((e) => e.owner !== owner);
  },

  /** Test hook: no notice, no timer. */
  clear(): void {
    for (const e of [...Object.values(shown), ...waiting]) if (e) stop(e);
    waiting = [];
    shown = { top: null, guide: null, foot: null };
    emit();
  },
};

/**
 * Marks a page's bar at the bottom (the tab bar, a bottom button, an input bar): snack bars that
 * show while its page is in front stand above it. Spread onto the bar's view.
 */
export function useNoticeFoot(): {
  ref: (node: View | null) => void;
  onLayout: () => void;
  collapsable: false;
} {
  const covered = useCovered();
  const foot = useRef<Foot>({ node: null, rect: null, covered });
  useEffect(() => {
    foot.current.covered = covered;
  }, [covered]);
  useEffect(() => {
    const f = foot.current;
    feet.add(f);
    return () => {
      feet.delete(f);
    };
  }, []);
  const ref = useCallback((node: View | null) => {
    foot.current.node = node;
  }, []);
  const onLayout = useCallback(() => measure(foot.current), []);
  return { ref, onLayout, collapsable: false };
}

/** Mounted once by the root, over the pages and their dialogs. */
export function NoticeLayer(): React.ReactElement {
  const now = useSyncExternalStore(subscribe, current, current);
  useEffect(() => {
    hosts += 1;
    return () => {
      hosts -= 1;
      layer.node = null;
      layer.rect = null;
    };
  }, []);
  const ref = useCallback((node: View | null) => {
    if (node) layer.node = node;
  }, []);
  // The three places stay mounted, empty or not: in the browser they are the live regions that
  // say each notice as it is added.
  const slot = (place: NoticePlace) => {
    const e = now[place];
    return (
      <View
        key={place}
        {...noticeRegion}
        pointerEvents="box-none"
        style={place === 'top' ? styles.top : [styles.bottom, { bottom: e?.lift ?? 0 }]}
        onLayout={(ev: LayoutChangeEvent) => {
          heights[place] = ev.nativeEvent.layout.height;
        }}
      >
        {e ? <React.Fragment key={e.id}>{e.render(() => end(e))}</React.Fragment> : null}
      </View>
    );
  };
  return (
    <View
      ref={ref}
      testID="notices"
      collapsable={false}
      onLayout={() => measure(layer)}
      pointerEvents="box-none"
      style={StyleSheet.absoluteFill}
    >
      {slot('foot')}
      {slot('guide')}
      {slot('top')}
    </View>
  );
}

const styles = StyleSheet.create({
  top: { position: 'absolute', top: 0, left: 0, right: 0, alignItems: 'center' },
  bottom: { position: 'absolute', left: 12, right: 12 },
});
