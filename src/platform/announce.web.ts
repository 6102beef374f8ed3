// Not the phone's announcement service: the browser has none, so one polite live region, made
// once and kept in the document, says each text. A region that comes with its text is often not
// read at all, and one region for all keeps every text to one reading.

let region: HTMLElement | null = null;

function live(): HTMLElement {
  if (region?.isConnected) return region;
  const el = document.createElement('div');
  el.setAttribute('aria-live', 'polite');
  el.setAttribute('aria-atomic', 'true');
  el.dataset.testid = 'screen-reader-announcer';
  // Out of sight, still read.
  Object.assign(el.style, {
    position: 'absolute',
    width: '1px',
    height: '1px',
    margin: '-1px',
    padding: '0',
    overflow: 'hidden',
    clip: 'rect(0 0 0 0)',
    whiteSpace: 'nowrap',
    border: '0',
  });
  document.body.appendChild(el);
  region = el;
  return el;
}

/** Says `text` once through the screen reader, when one is on. */
export function announce(text: string): void {
  const el = live();
  // A new node each time, so the same text twice in a row is said twice.
  const said = document.createElement('div');
  said.textContent = text;
  el.replaceChildren(said);
}
