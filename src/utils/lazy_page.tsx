import React, { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { Loader } from '../components/loader';
import { LoadError } from '../components/v2';
import { css, Colors } from './theme';

/** What a page module's loader resolves to: the page component itself, given its route's argument. */
type PageComponent<P extends object = { arg?: unknown }> = React.ComponentType<P>;

export type LazyPage<P extends object = { arg?: unknown }> = ((props: P) => React.ReactElement) & {
  /** Starts fetching the page's code; resolves once it is there. */
  preload: () => Promise<PageComponent<P>>;
};

const PAGE_LOAD_ERROR = 'Хуудсыг ачаалж чадсангүй. Интернетээ шалгаад дахин оролдоно уу.';

/**
 * A page whose code is fetched the first time it is shown (a split chunk in the browser).
 * A failed fetch is forgotten, so "Дахин оролдох" fetches again instead of replaying the failure.
 */
export function lazyPage<P extends object>(load: () => Promise<PageComponent<P>>): LazyPage<P> {
  let loaded: PageComponent<P> | null = null;
  let pending: Promise<PageComponent<P>> | null = null;

  const preload = (): Promise<PageComponent<P>> => {
    pending ??= load().then(
      (c) => (loaded = c),
      (e: unknown) => {
        pending = null;
        throw e;
      },
    );
    return pending;
  };

  function Page(props: P): React.ReactElement {
    const [Comp, setComp] = useState<PageComponent<P> | null>(() => loaded);
    const [failed, setFailed] = useState(false);
    const [attempt, setAttempt] = useState(0);

    useEffect(() => {
      if (Comp) return;
      let live = true;
      preload().then(
        (c) => live && setComp(() => c),
        () => live && setFailed(true),
      );
      return () => {
        live = false;
      };
    }, [Comp, attempt]);

    if (Comp) return React.createElement(Comp, props);
    return (
      <View style={styles.page} testID={failed ? 'page-load-error' : 'page-loading'}>
        {failed ? (
          <LoadError
            message={PAGE_LOAD_ERROR}
            retry={() => {
              setFailed(false);
              setAttempt((a) => a + 1);
            }}
          />
        ) : (
          <Loader />
        )}
      </View>
    );
  }

  return Object.assign(Page, { preload });
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: css(Colors.pageBlue),
  },
});
