import * as Linking from 'expo-linking';
import { Platform } from 'react-native';

/** "tel:" followed by the number as given (for example "+97677007700"). */
export function telUri(number: string): string {
  return `tel:${number.replace(/[^\d+*#]/g, '')}`;
}

/** The platform's map search for a point. */
function mapSearchUri(latitude: number, longitude: number): string {
  const q = `${latitude},${longitude}`;
  if (Platform.OS === 'android') return `geo:${q}?q=${q}`;
  if (Platform.OS === 'ios') return `maps:?q=${q}&ll=${q}`;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(q)}`;
}

/** The app's page in the platform's store. */
function storePageUri(androidApplicationId: string, appStoreId: string): string {
  if (Platform.OS === 'ios') return `itms-apps://apps.apple.com/app/id${appStoreId}`;
  if (Platform.OS === 'android') return `market://details?id=${androidApplicationId}`;
  return `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`;
}

/** How long a browser page waits to see another app come to the front after handing it a link. */
export const APP_HANDOFF_MS = 1500;

/**
 * A browser cannot tell whether a link of another app's own scheme opened anything: it hands the
 * link over (as a tap on a link would) and counts it opened only when the page loses the screen
 * soon after. Nothing happens at all when no app takes the scheme, or on a computer.
 */
function handOffInBrowser(url: string): Promise<boolean> {
  if (typeof window === 'undefined' || typeof document === 'undefined') return Promise.resolve(false);
  return new Promise((resolve) => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const finish = (opened: boolean) => {
      if (timer !== null) clearTimeout(timer);
      timer = null;
      window.removeEventListener('blur', left);
      window.removeEventListener('pagehide', left);
      document.removeEventListener('visibilitychange', hidden);
      resolve(opened);
    };
    const left = () => finish(true);
    const hidden = () => {
      if (document.visibilityState === 'hidden') finish(true);
    };
    window.addEventListener('blur', left);
    window.addEventListener('pagehide', left);
    document.addEventListener('visibilitychange', hidden);
    timer = setTimeout(() => finish(false), APP_HANDOFF_MS);
    try {
      const a = document.createElement('a');
      a.href = url;
      a.rel = 'noopener';
      document.body.appendChild(a);
      a.click();
      a.remove();
    } catch {
      // the browser refused the address outright
      finish(false);
    }
  });
}

/** Opening things outside the app. Every call resolves to whether something was opened. */
export const links = {
  /** Opens the link with the platform's default handler (browser, bank app, dialer…). */
  async open(url: string): Promise<boolean> {
    // In a browser the default handler replaces the app's own page; a web page opens beside it.
    if (Platform.OS === 'web' && /^https?:\/\//i.test(url) && typeof window !== 'undefined') {
      // With "noopener" the browser hands back no window, so there is nothing more to check.
      window.open(url, '_blank', 'noopener');
      return true;
    }
    try {
      await Linking.openURL(url);
      return true;
    } catch {
      // nothing opens the address; the caller says so
      return false;
    }
  },

  /**
   * Opens another app on its own link (a bank app on an invoice); resolves whether it opened, so
   * the caller can offer another way. A web page's address opens as `open` does.
   */
  openApp(url: string): Promise<boolean> {
    if (Platform.OS === 'web' && !/^https?:\/\//i.test(url)) return handOffInBrowser(url);
    return links.open(url);
  },

  /** Dials a number; the dialer shows it, nothing is called without the user. */
  dial(number: string): Promise<boolean> {
    return links.open(telUri(number));
  },

  mapSearch(latitude: number, longitude: number): Promise<boolean> {
    return links.open(mapSearchUri(latitude, longitude));
  },

  async storePage(androidApplicationId: string, appStoreId: string): Promise<boolean> {
    if (await links.open(storePageUri(androidApplicationId, appStoreId))) return true;
    // No store app (emulators, some devices): the store's web page instead.
    if (Platform.OS === 'android') {
      return links.open(
        `https://play.google.com/store/apps/details?id=${encodeURIComponent(androidApplicationId)}`,
      );
    }
    return false;
  },

  /** The system settings page of this app (to grant a permission refused for good). */
  async appSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      // no settings page to open; the caller says so
      return false;
    }
  },
};
