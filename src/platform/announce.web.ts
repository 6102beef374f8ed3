/**
 * A browser's reader hears what enters a polite live region; react-native-web's announcement
 * does nothing. One region, out of sight and outside the app's pages (which a dialog hides),
 * takes each announcement.
 */
let region: HTMLElement | null = null;

function liveRegion(): HTMLElement {
  if (region?.isConnected) return region;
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
  return region;
}

export function announce(message: string): void {
  const text = message.trim();
  if (text === '' || typeof document === 'undefined') return;
  const r = liveRegion();
  // A new node each time, so the same words said twice are still said.
  r.replaceChildren(document.createTextNode(text));
}
