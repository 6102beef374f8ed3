/**
 * Browser layer: a browser list has no pull-down gesture (the scroll view draws no refresh
 * control), so the caller's own control is drawn at the top of the list instead and runs the
 * same reload.
 */
import type React from 'react';

import type { PullRefresh, RefreshProps } from './pull_refresh';

export type { PullRefresh, RefreshProps } from './pull_refresh';

export function pullRefresh(
  props: RefreshProps,
  browserControl: (props: RefreshProps) => React.ReactElement,
): PullRefresh {
  return { refreshControl: undefined, control: browserControl(props) };
}
