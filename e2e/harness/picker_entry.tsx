// Entry of the pickers' test page: bundled by the journey itself, never part of the app.
import { AppRegistry } from 'react-native';

import { PickerHarness } from '../../src/dev/picker_harness';

AppRegistry.registerComponent('harness', () => PickerHarness);
AppRegistry.runApplication('harness', { rootTag: document.getElementById('root') });
