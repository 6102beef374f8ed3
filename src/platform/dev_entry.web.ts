/** In the browser, "/__gallery" opens the view gallery instead of the app (development aid). */
export function devEntry(): 'gallery' | null {
  if (typeof window === 'undefined') return null;
  return window.location.pathname.replace(/\/+$/, '') === '/__gallery' ? 'gallery' : null;
}
