// The place chooser is a module of its own, fetched on its first opening; a view that shows a
// place offers it while it is on screen, so `V2Place.choose` opens it there.
import { useEffect } from 'react';

import { V2Place } from './v2_place';

const showPlaceChooser = (): Promise<void> =>
  import('./v2_place_sheet').then((m) => m.showPlaceChooser());

/** While the calling view shows, `V2Place.choose` opens the place chooser. */
export function useOfferedPlaceChooser(): void {
  useEffect(() => V2Place.offerChooser(showPlaceChooser), []);
}
