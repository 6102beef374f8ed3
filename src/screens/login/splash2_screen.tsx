/*
 * Shows the logo while a cubit works out where the app should open, then replaces the whole stack
 * with the chosen route. The check starts after the first frame, and the listener moves the flow
 * one step with each state. A guest state is not an end: it asks for the public token, whose
 * success reads the stored onboarding value that picks the route. An error state stays on the page
 * with its text and a retry button, which starts again from the first check.
 */
import React, { useState } from 'react';
import { Image, Pressable as RNPressable, StyleSheet, Text, View } from 'react-native';

import { AuthCubit } from '../../bloc/auth/auth_cubit';
import { useCreateCubit , useCubitListener } from '../../bloc/cubit';
import {
  AlreadyLoggedIn,
  ErrorState,
  ForceUpdate,
  NoUser,
  PublicTokenSuccess,
  type AuthState,
} from '../../bloc/auth/auth_state';
import { Icon } from '../../components/icon';
import { cache } from '../../utils/cache';
import { Nav } from '../../utils/navigation';
import { Colors, css, manrope } from '../../utils/theme';
import { useAfterFirstFrame, useMounted } from './form_page';
import { ONBOARD_SAW_KEY } from './start_road';
import { TEXTS } from '../../utils/texts';

const LOGO_WHITE = require('../../../assets/images/logo_white.png');

/** The start-up check: forced update, a signed-in user, or a guest with a public token. */
export function Splash2Screen(): React.ReactElement {
  const cubit = useCreateCubit(() => new AuthCubit());
  // Null while the check runs; a text here brings up both the message and the retry button.
  const [error, setError] = useState<string | null>(null);
  const mounted = useMounted();

  useCubitListener(cubit, (state: AuthState) => {
    // A state of a class not named here falls through and leaves the page as it is.
    if (state instanceof ForceUpdate) Nav.pushAndClear('/force_update_route');
    else if (state instanceof AlreadyLoggedIn) Nav.pushAndClear('/main_route');
    else if (state instanceof NoUser) void cubit.getPublicToken();
    else if (state instanceof PublicTokenSuccess) {
      void cache.get(ONBOARD_SAW_KEY).then((saw) => {
        // The cache answers later, and the page may be gone by then; without this check a late
        // answer would clear the stack under whatever page came next.
        if (!mounted.current) return;
        // Only null means unseen: a stored 'no' leads to '/main_route' just as 'true' does.
        Nav.pushAndClear(saw !== null ? '/main_route' : '/onboard_route');
      });
    } else if (state instanceof ErrorState) {
      if (mounted.current) setError(state.error);
    }
  });

  useAfterFirstFrame(() => {
    void cubit.checkToken();
  });

  const retry = () => {
    // Clearing first takes the button away while the check runs, so it cannot be pressed again
    // until another error arrives.
    setError(null);
    void cubit.checkToken();
  };

  return (
    <View testID="splash2-screen" style={styles.page}>
      <Image
        source={LOGO_WHITE}
        style={styles.logo}
        resizeMode="contain"
        accessible
        accessibilityLabel={TEXTS.appName}
      />
      {error !== null ? (
        <>
          <View style={{ height: 32 }} />
          <Text testID="splash2-error" accessibilityLiveRegion="polite" style={styles.error}>
            {error}
          </Text>
          <View style={{ height: 20 }} />
          <RNPressable
            testID="retry-button"
            accessibilityRole="button"
            accessibilityLabel={TEXTS.retry}
            onPress={retry}
            style={({ pressed }) => [styles.retry, pressed && { opacity: 0.85 }]}
          >
            <Icon name="refresh" size={20} color={css(Colors.navy)} />
            <View style={{ width: 8 }} />
            <Text style={styles.retryText}>{TEXTS.retry}</Text>
          </RNPressable>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: css(Colors.brand),
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: 140, height: 140 },
  error: {
    ...manrope(500),
    color: css(Colors.white),
    fontSize: 15,
    lineHeight: 21,
    textAlign: 'center',
    paddingHorizontal: 32,
  },
  retry: {
    minWidth: 180,
    minHeight: 48,
    paddingHorizontal: 24,
    borderRadius: 24,
    backgroundColor: css(Colors.white),
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  retryText: { ...manrope(600), color: css(Colors.navy), fontSize: 15 },
});
