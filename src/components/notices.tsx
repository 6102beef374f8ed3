// The one place where the app's short notices appear: the toasts, the guide's confirmations and
// every page's snack bars. They stack in a strip of their own at the foot of the app, above the
// system's bottom inset; the pages, their dialogs and sheets end above the strip, so a notice
// never covers a control or a page's own message, and content held at the top does not move
// under the finger while one comes and goes.
import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** At most this many notices at a time; a newer one pushes the oldest out. */
export const MAX_NOTICES = 3;

type Entry = {
  id: number;
  channel: string;
  render: (close: () => void) => React.ReactNode;
  timer: ReturnType<typeof setTimeout> | null;
};

export type NoticeHandle = {
  remove(): void;
  readonly shown: boolean;
};

let nextId = 1;
let entries: Entry[] = [];
let hosts = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of [...listeners]) l();
}

function drop(e: Entry): void {
  if (e.timer) clearTimeout(e.timer);
  e.timer = null;
}

function removeId(id: number): void {
  const e = entries.find((x) => x.id === id);
  if (!e) return;
  drop(e);
  entries = entries.filter((x) => x.id !== id);
  emit();
}

export const Notices = {
  /** False until the root has mounted its strip; callers then show nothing. */
  get available(): boolean {
    return hosts > 0;
  },

  /**
   * Shows a notice for `ms` milliseconds. Each source has its channel (the toasts, the guide,
   * a page's snack bar): a new notice on a channel replaces the one it shows.
   */
  show(channel: string, render: (close: () => void) => React.ReactNode, ms: number): NoticeHandle {
    for (const e of entries) if (e.channel === channel) drop(e);
    const id = nextId++;
    const entry: Entry = { id, channel, render, timer: null };
    entry.timer = setTimeout(() => removeId(id), ms);
    const kept = entries.filter((e) => e.channel !== channel);
    entries = [...kept, entry];
    while (entries.length > MAX_NOTICES) {
      const [oldest, ...rest] = entries;
      drop(oldest);
      entries = rest;
    }
    emit();
    return {
      remove: () => removeId(id),
      get shown() {
        return entries.some((e) => e.id === id);
      },
    };
  },

  /** Takes a channel's notice away at once. */
  hide(channel: string): void {
    const gone = entries.filter((e) => e.channel === channel);
    if (gone.length === 0) return;
    gone.forEach(drop);
    entries = entries.filter((e) => e.channel !== channel);
    emit();
  },

  /** Test hook: no notice, no timer. */
  clear(): void {
    entries.forEach(drop);
    entries = [];
    emit();
  },
};

/** Mounted once by the root, below the pages. Takes no room while there is nothing to say. */
export function NoticeStrip(): React.ReactElement | null {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    hosts += 1;
    return () => {
      listeners.delete(l);
      hosts -= 1;
    };
  }, []);
  if (entries.length === 0) return null;
  return (
    <View testID="notice-strip" style={styles.strip}>
      {entries.map((e) => (
        <React.Fragment key={e.id}>{e.render(() => removeId(e.id))}</React.Fragment>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    paddingHorizontal: 12,
    paddingTop: 6,
    paddingBottom: 8,
    gap: 6,
    backgroundColor: '#FFFFFF',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: 'rgba(17, 41, 107, 0.12)',
  },
});
