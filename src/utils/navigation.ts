import { CommonActions, StackActions, type NavigationState } from '@react-navigation/native';

import { systemBack } from '../platform/system_back';
import { NavKey } from './global';
import type { ArgsOf, ResultOf, RouteArgs, RouteName, RouteResults } from './routes';

/** Every page of the root navigator is one generic route; the table decides what it shows. */
export type PageParams = { name: string; arg?: unknown; rid: string };
export type RootParamList = { home: undefined; page: PageParams };

let seq = 0;
let validator: ((name: string, arg: unknown) => void) | null = null;
const waiting = new Map<string, (result: unknown) => void>();
const results = new Map<string, unknown>();

function newParams(name: string, arg: unknown): PageParams {
  validator?.(name, arg);
  seq += 1;
  return { name, arg, rid: `${Date.now().toString(36)}-${seq}` };
}

function awaitPop(rid: string): Promise<unknown> {
  return new Promise((resolve) => waiting.set(rid, resolve));
}

/** A route's params when it is one of our pages (the home route has none). */
function pageParams(params: unknown): PageParams | undefined {
  if (typeof params !== 'object' || params === null) return undefined;
  if (!('name' in params) || !('rid' in params)) return undefined;
  const { name, rid } = params;
  if (typeof name !== 'string' || typeof rid !== 'string') return undefined;
  return 'arg' in params ? { name, rid, arg: params.arg } : { name, rid };
}

function routes(): { key: string; params?: PageParams }[] {
  const s = NavKey.navKey.isReady() ? NavKey.navKey.getRootState() : undefined;
  return (s?.routes ?? []).map((r) => ({ key: r.key, params: pageParams(r.params) }));
}

/**
 * Settles the pushes whose pages are gone: with the value given to `pop`, else with nothing, and
 * keeps the system's back control in step with the stack. The root view calls this on every
 * navigation state change.
 */
export function settleRemovedRoutes(state: NavigationState | undefined): void {
  systemBack.sync(state?.routes.length ?? 0, () => Nav.pop());
  const alive = new Set(
    (state?.routes ?? []).map((r) => pageParams(r.params)?.rid).filter(Boolean),
  );
  for (const [rid, resolve] of [...waiting]) {
    if (alive.has(rid)) continue;
    waiting.delete(rid);
    const value = results.get(rid);
    results.delete(rid);
    resolve(value);
  }
}

function pushPage(name: string, arg: unknown): Promise<unknown> {
  const p = newParams(name, arg);
  const done = awaitPop(p.rid);
  NavKey.navKey.dispatch(StackActions.push('page', p));
  return done;
}

function popTop(result: unknown): void {
  const top = routes().at(-1);
  if (!top || routes().length < 2) return;
  if (top.params?.rid && result !== undefined) results.set(top.params.rid, result);
  NavKey.navKey.dispatch(StackActions.pop());
}

/** A navigator state whose one page is `name`: what `pushAndClear` leaves, for a navigator to open on. */
export function onePageState(name: string, arg?: unknown): {
  index: number;
  routes: { name: 'page'; params: PageParams }[];
} {
  return { index: 0, routes: [{ name: 'page', params: newParams(name, arg) }] };
}

/** Named-route navigation on the root navigator, usable from code without a screen. */
export const Nav = {
  /** The route factory's check that a page can be built; set by the root navigator. */
  setValidator(v: ((name: string, arg: unknown) => void) | null): void {
    validator = v;
  },

  get ready(): boolean {
    return NavKey.navKey.isReady();
  },

  /**
   * Pushes a page with the argument its route takes; resolves with what the page is popped with
   * (nothing when it is removed otherwise).
   */
  push<N extends RouteName>(name: N, ...arg: ArgsOf<N>): Promise<ResultOf<N> | undefined> {
    return pushPage(name, arg[0]) as Promise<ResultOf<N> | undefined>;
  },

  /** Pushes a route picked at run time (a tile's, a row's, a checked message's). */
  open<N extends RouteName>(target: { name: N; arg: RouteArgs[N] }): Promise<unknown> {
    return pushPage(target.name, target.arg);
  },

  /** Pushes a page and removes every page below it (the end of a road: home, sign-in). */
  pushAndClear<N extends RouteName>(name: N, ...arg: ArgsOf<N>): void {
    const p = newParams(name, arg[0]);
    NavKey.navKey.dispatch(CommonActions.reset({ index: 0, routes: [{ name: 'page', params: p }] }));
  },

  /** Replaces the current page. */
  replace<N extends RouteName>(name: N, ...arg: ArgsOf<N>): void {
    const p = newParams(name, arg[0]);
    NavKey.navKey.dispatch(StackActions.replace('page', p));
  },

  /** Closes the top page. */
  pop(): void {
    popTop(undefined);
  },

  /** Closes the top page, the page of `route`, handing `result` to whoever pushed it. */
  popWith<N extends keyof RouteResults>(_route: N, result: RouteResults[N]): void {
    popTop(result);
  },

  /** Closes the top `count` pages at once (never the first page). */
  popMany(count: number): void {
    const n = Math.min(count, routes().length - 1);
    if (n > 0) NavKey.navKey.dispatch(StackActions.pop(n));
  },

  /** Back to the first page of the navigator. */
  popToFirst(): void {
    if (routes().length > 1) NavKey.navKey.dispatch(StackActions.popToTop());
  },

  canPop(): boolean {
    return routes().length > 1;
  },

  /** After a page refused a system back: the system's back control stays armed for the next one. */
  backRefused(): void {
    systemBack.sync(routes().length, () => Nav.pop());
  },

  /** Name of the page on top, or null before the navigator is up. */
  currentName(): string | null {
    const top = routes().at(-1);
    return top ? (top.params?.name ?? '/') : null;
  },

  /** Names of all pages, bottom first. */
  stack(): string[] {
    return routes().map((r) => r.params?.name ?? '/');
  },
};
