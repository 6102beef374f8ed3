/** Test helper: a signed-out app with its overlay host on screen, for the sheets opened over it. */
import React from 'react';
import { View } from 'react-native';
import { act, render } from '@testing-library/react-native';

import { closeAllModals } from '../components/modal_layer';
import { Overlay, OverlayHost } from '../components/overlay';
import { app } from '../utils/global';
import { clearSession, type Standin } from './standin_kit';

/**
 * Before each test the stand-in is reset, the app's clients point at it with the kit's limits and
 * nobody is signed in; after it, no modal is left.
 */
export function signedOutHostPerTest(standin: () => Standin): void {
  beforeEach(async () => {
    standin().use();
    await standin().control('reset', {});
    await clearSession();
    app.me = null;
    Overlay.clear();
    await render(
      <View style={{ flex: 1 }}>
        <OverlayHost />
      </View>,
    );
  });
  afterEach(async () => {
    await act(() => closeAllModals());
  });
}
