import type { View } from 'react-native';

export type WindowRect = { x: number; y: number; width: number; height: number };

/** Where a view sits on the screen, for menus that open next to it. */
export function measureInWindow(node: View, done: (rect: WindowRect) => void): void {
  node.measureInWindow((x, y, width, height) => done({ x, y, width, height }));
}
