import React from 'react';

import { onBackButton } from '../platform/back_button';
import { NavKey } from '../utils/global';
import { Overlay, type OverlayEntry } from './overlay';

/** What the content of an open dialog or sheet can do with it. */
export type ModalControl<T = unknown> = {
  /** Closes it, settling the opener's promise with `result`. */
  close(result?: T): void;
};

export type ModalHandle<T> = ModalControl<T> & {
  /** Settles when it closes, however it was closed. */
  readonly closed: Promise<T | undefined>;
  readonly isOpen: boolean;
};

type Open = { close(): void; page: string };

/** Which page is on top of the root navigator ("" before it is up). */
function topPage(): string {
  try {
    if (!NavKey.navKey.isReady()) return '';
    const s = NavKey.navKey.getRootState();
    const keys = (s?.routes ?? []).map((r) => r.key);
    return `${keys.length}:${keys.at(-1) ?? ''}`;
  } catch {
    // a navigator that is not up has no page on top
    return '';
  }
}

const stack: Open[] = [];
let backSub: (() => void) | null = null;
let navUnsub: (() => void) | null = null;

function watch(): void {
  if (!backSub) {
    // The system back button closes the top dialog or sheet first.
    backSub = onBackButton(() => {
      const top = stack.at(-1);
      if (!top) return false;
      top.close();
      return true;
    });
  }
  if (!navUnsub) {
    try {
      // Dialogs and sheets belong to the page they were opened on: a page change closes them.
      navUnsub = NavKey.navKey.addListener('state', () => {
        const now = topPage();
        for (const m of [...stack].reverse()) if (m.page !== now) m.close();
      });
    } catch {
      // no navigator yet: the next dialog tries again
      navUnsub = null;
    }
  }
}

function unwatchIfIdle(): void {
  if (stack.length > 0) return;
  backSub?.();
  backSub = null;
  navUnsub?.();
  navUnsub = null;
}

/**
 * Shows a dialog or sheet above every page, through the root overlay. Without an overlay host
 * (before the root is up) nothing is shown and the handle is already closed.
 */
export function showModal<T = unknown>(
  render: (control: ModalControl<T>) => React.ReactNode,
  options: { onClosed?: () => void } = {},
): ModalHandle<T> {
  let resolve!: (v: T | undefined) => void;
  const closed = new Promise<T | undefined>((r) => (resolve = r));
  let open = true;
  let entry: OverlayEntry | null = null;

  const me: Open = {
    close: () => control.close(),
    page: topPage(),
  };
  const control: ModalControl<T> = {
    close(result?: T) {
      if (!open) return;
      open = false;
      const i = stack.indexOf(me);
      if (i >= 0) stack.splice(i, 1);
      entry?.remove();
      unwatchIfIdle();
      try {
        options.onClosed?.();
      } finally {
        resolve(result);
      }
    },
  };

  if (!Overlay.available) {
    open = false;
    resolve(undefined);
    return { close: () => {}, closed, isOpen: false };
  }

  stack.push(me);
  watch();
  entry = Overlay.insert(() => render(control), { modal: true });

  return {
    close: control.close,
    closed,
    get isOpen() {
      return open;
    },
  };
}

/** Test hook: close every open dialog and sheet. */
export function closeAllModals(): void {
  for (const m of [...stack].reverse()) m.close();
}
