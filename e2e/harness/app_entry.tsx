// Entry of the whole app for journeys that start on a page only messages open, as a guest (a
// browser gets no push messages). Bundled by the journey itself, never part of the app.
import 'react-native-gesture-handler';

import { start } from '../../src/main';
import { Nav } from '../../src/utils/navigation';
import type { RouteTarget } from '../../src/utils/routes';

declare global {
  interface Window {
    __openPage?: (name: string, arg?: unknown) => void;
  }
}

// Stands in for a message: the journey names the route and its argument at run time.
window.__openPage = (name, arg) => void Nav.open({ name, arg } as RouteTarget);
start();
