/**
 * A browser page cannot hold the screen's orientation (the request needs full screen and is
 * refused otherwise), so the browser build asks for nothing and loads no orientation module.
 */
export function lockPortrait(): void {}
