// The shell's current tab, apart from the shell itself, so the tabs' own pages can switch it
// without importing the shell that loads them.
import type { ScreenContext } from '../../components/phone_login';
import { Nav } from '../../utils/navigation';
import { IntNotifier } from '../../utils/theme';

/** The tab the shell shows: 0 home, 1 shop, 3 orders, 4 profile. Writing it switches the shell. */
export const MainTab = {
  index: new IntNotifier(0),
};

/** Back to the first page and the home tab; nothing when the caller's page is gone. */
export async function chooseService(context: ScreenContext | null): Promise<void> {
  if (context && !context.mounted) return;
  Nav.popToFirst();
  MainTab.index.value = 0;
}
