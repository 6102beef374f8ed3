import { BackHandler } from 'react-native';

/**
 * The phone's back button. `handler` answers true when it used the press (nothing else then
 * hears it). Returns what stops listening.
 */
export function onBackButton(handler: () => boolean): () => void {
  const sub = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => sub.remove();
}
