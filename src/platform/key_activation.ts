/** A phone's keyboard activates every control with its own keys already; nothing to add. */
export function listenKeyActivation(): () => void {
  return () => {};
}
