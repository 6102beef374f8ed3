/**
 * react-native-web's Pressable takes Space only on a button; a browser's own tabs, checkboxes,
 * radios and switches take it as they take Enter. Space on one of those drawn by the app is
 * handed on as Enter, which the Pressable answers.
 */
const SPACE_ROLES = new Set(['tab', 'checkbox', 'radio', 'switch', 'option', 'menuitemcheckbox', 'menuitemradio']);

function drawnControl(t: EventTarget | null): HTMLElement | null {
  if (!(t instanceof HTMLElement)) return null;
  // the browser's own inputs and buttons know Space already
  if (t instanceof HTMLInputElement || t instanceof HTMLButtonElement || t instanceof HTMLTextAreaElement) return null;
  const role = t.getAttribute('role');
  return role !== null && SPACE_ROLES.has(role) ? t : null;
}

export function listenKeyActivation(): () => void {
  if (typeof window === 'undefined') return () => {};
  const pass = (e: KeyboardEvent) => {
    if (e.key !== ' ' && e.key !== 'Spacebar') return;
    const t = drawnControl(e.target);
    if (!t) return;
    // No scrolling of the page, and the control hears Enter instead.
    e.preventDefault();
    e.stopPropagation();
    if (e.type === 'keydown' && e.repeat) return;
    t.dispatchEvent(new KeyboardEvent(e.type, { key: 'Enter', code: 'Enter', bubbles: true, cancelable: true }));
  };
  window.addEventListener('keydown', pass, true);
  window.addEventListener('keyup', pass, true);
  return () => {
    window.removeEventListener('keydown', pass, true);
    window.removeEventListener('keyup', pass, true);
  };
}
