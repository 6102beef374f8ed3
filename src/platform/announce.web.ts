// Not the phone's announcement service: the browser has none (react-native-web's does nothing).
// A reader hears what is added to a polite live region, and a region must be there before its
// text (one that comes with its text is often not read at all). So the views notices appear in
// are regions of their own, always mounted; every other announcement goes to one region out of
// sight and outside the app's pages (which a dialog hides).
import type { AnnounceOptions } from './announce';

let region: HTMLElement | null = null;

function liveRegion(): { node: HTMLElement; fresh: boolean } {
  if (region?.isConnected) return { node: region, fresh: false };
  region = document.createElement('div');
  region.setAttribute('aria-live', 'polite');
  region.setAttribute('data-testid', 'app-announcer');
  Object.assign(region.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    overflow: 'hidden',
    clipPath: 'inset(50%)',
    whiteSpace: 'nowrap',
  });
  document.body.appendChild(region);
  return { node: region, fresh: true };
}

// A new node each time, so the same words said twice are still said.
function say(node: HTMLElement, text: string): void {
  node.replaceChildren(document.createTextNode(text));
}

// Words waiting for a region added this frame.
let pending: string | null = null;

export function announce(message: string, options?: AnnounceOptions): void {
  const text = message.trim();
  if (text === '' || options?.inRegion || typeof document === 'undefined') return;
  const { node, fresh } = liveRegion();
  if (!fresh && pending === null) return say(node, text);
  // A region just added is given its words a frame later, once the reader knows it is there.
  const first = pending === null;
  pending = text;
  if (first)
    requestAnimationFrame(() => {
      const words = pending;
      pending = null;
      if (words !== null) say(node, words);
    });
}

// Added as the app starts, so the first announcement finds it waiting.
if (typeof document !== 'undefined' && document.body) liveRegion();

/** What the views notices appear in carry. */
export const noticeRegion = { 'aria-live': 'polite' } as const;
