// Entry of the map view's test page: bundled by the journey itself, never part of the app.
import { AppRegistry } from 'react-native';

import { MapHarness } from '../../src/dev/map_harness';

AppRegistry.registerComponent('harness', () => MapHarness);
const app = AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') }) as
  { unmount?: () => void } | undefined;
// The journey unmounts the page as a navigation away would.
(window as unknown as { __unmountHarness?: () => void }).__unmountHarness = () => app?.unmount?.();
