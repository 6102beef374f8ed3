import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

/** One piece of UI drawn above every page, like a toast. */
export type OverlayEntry = {
  readonly id: number;
  remove(): void;
  readonly mounted: boolean;
};

type Item = { id: number; render: () => React.ReactNode };

let nextId = 1;
let items: Item[] = [];
let hostCount = 0;
const listeners = new Set<() => void>();

function emit(): void {
  for (const l of listeners) l();
}

/** The overlay of the root navigator: screens and screenless code insert entries here. */
export const Overlay = {
  /** False until the root view has mounted its host; callers then show nothing. */
  get available(): boolean {
    return hostCount > 0;
  },
  insert(render: () => React.ReactNode): OverlayEntry {
    const id = nextId++;
    items = [...items, { id, render }];
    emit();
    return {
      id,
      get mounted() {
        return items.some((i) => i.id === id);
      },
      remove() {
        if (!items.some((i) => i.id === id)) return;
        items = items.filter((i) => i.id !== id);
        emit();
      },
    };
  },
  /** Test helper: forget every entry. */
  clear(): void {
    items = [];
    emit();
  },
};

/** Mounted once by the root view, above the navigator. */
export function OverlayHost(): React.ReactElement {
  const [, setTick] = useState(0);
  useEffect(() => {
    const l = () => setTick((t) => t + 1);
    listeners.add(l);
    hostCount += 1;
    return () => {
      listeners.delete(l);
      hostCount -= 1;
    };
  }, []);
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {items.map((i) => (
        <React.Fragment key={i.id}>{i.render()}</React.Fragment>
      ))}
    </View>
  );
}
