import type { RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Keeps a focused control clear of what floats over the bottom of `ref` (the shell's bar and
 * banner). On the phone the lists already end with that much space and a reader scrolls by
 * itself; there is nothing more to do.
 */
export function useFocusRoom(_ref: RefObject<View | null>, _bottom: number): void {}
