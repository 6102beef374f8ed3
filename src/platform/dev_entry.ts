/** Development pages reachable outside the route table; the phone build has none. */
export function devEntry(): 'gallery' | null {
  return null;
}
