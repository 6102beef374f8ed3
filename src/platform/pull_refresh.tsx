import React from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

export type RefreshProps = { refreshing: boolean; onRefresh: () => void };

/** What a scrolled list gets for its pull-down reload: a control for its scroll view, or a view. */
export type PullRefresh = {
  /** For the scroll view's `refreshControl`. */
  refreshControl: React.ReactElement<RefreshControlProps> | undefined;
  /** Drawn at the top of the list where the device has no pull gesture. */
  control: React.ReactElement | null;
};

/** The phone pulls the list down itself; the browser's stand-in is not needed here. */
export function pullRefresh(
  props: RefreshProps,
  _browserControl: (props: RefreshProps) => React.ReactElement,
): PullRefresh {
  return {
    refreshControl: <RefreshControl refreshing={props.refreshing} onRefresh={props.onRefresh} />,
    control: null,
  };
}
