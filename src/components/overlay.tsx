import React, { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { Notifier, useListenable } from '../utils/notifier';
import { Covered } from './covered';

/** One piece of UI drawn above every page, like a toast. */
export type OverlayEntry = {
  readonly id: number;
  remove(): void;
  readonly mounted: boolean;
};

type Item = { id: number; render: () => React.ReactNode; modal: boolean };

let nextId = 1;
const items = new Notifier<Item[]>([]);
let hostCount = 0;

const modalOpen = (): boolean => items.value.some((i) => i.modal);
const current = (): Item[] => items.value;

/** The overlay of the root navigator: screens and screenless code insert entries here. */
export const Overlay = {
  /** False until the root view has mounted its host; callers then show nothing. */
  get available(): boolean {
    return hostCount > 0;
  },
  /**
   * A `modal` entry (a dialog or sheet) puts everything beneath it out of reach while it is up:
   * the pages and the entries inserted before it.
   */
  insert(render: () => React.ReactNode, options: { modal?: boolean } = {}): OverlayEntry {
    const id = nextId++;
    items.value = [...items.value, { id, render, modal: options.modal === true }];
    return {
      id,
      get mounted() {
        return items.value.some((i) => i.id === id);
      },
      remove() {
        if (!items.value.some((i) => i.id === id)) return;
        items.value = items.value.filter((i) => i.id !== id);
      },
    };
  },
  /** Test helper: forget every entry. */
  clear(): void {
    items.value = [];
  },
};

/** True while a dialog or sheet is up. */
function useModalOpen(): boolean {
  return useListenable(items, modalOpen);
}

/** The pages under the overlay: out of reach while a dialog or sheet is up. */
export function ModalBeneath({ children }: { children: React.ReactNode }): React.ReactElement {
  return (
    <Covered covered={useModalOpen()} style={styles.fill}>
      {children}
    </Covered>
  );
}

/** Mounted once by the root view, above the navigator. */
export function OverlayHost(): React.ReactElement {
  // Read from the same store as `ModalBeneath`, so a dialog and the page it covers change in one
  // commit: the page is inert exactly while the dialog is there.
  const shown = useListenable(items, current);
  useEffect(() => {
    hostCount += 1;
    return () => {
      hostCount -= 1;
    };
  }, []);
  let lastModal = -1;
  shown.forEach((i, at) => {
    if (i.modal) lastModal = at;
  });
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      {shown.map((i, at) => (
        <Covered
          key={i.id}
          covered={at < lastModal}
          pointerEvents="box-none"
          style={StyleSheet.absoluteFill}
        >
          {i.render()}
        </Covered>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
