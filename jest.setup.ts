/* Shared test setup for the app project: mocks of the native modules the adapters in src/platform wrap. */

// ---- core services (storage, env, firebase, error reporting, device info) ----

// ---- ui services (haptics, motion, links, clipboard, location, pickers, image cache) ----
