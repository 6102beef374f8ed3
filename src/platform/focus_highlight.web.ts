/**
 * In the browser a click also focuses; the ring is drawn only while the user navigates by keyboard.
 */
let keyboard = false;
let listening = false;

function listen(): void {
  if (listening || typeof document === 'undefined') return;
  listening = true;
  document.addEventListener('keydown', () => (keyboard = true), true);
  const pointer = () => (keyboard = false);
  document.addEventListener('mousedown', pointer, true);
  document.addEventListener('pointerdown', pointer, true);
  document.addEventListener('touchstart', pointer, true);
}

export const focusHighlight = {
  visible(): boolean {
    listen();
    return keyboard;
  },
};

listen();
