// The client runs as it ships: without the development checks that the test preset turns on.
globalThis.__DEV__ = false;
