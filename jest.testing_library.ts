/*
 * Testing Library's waitFor and findBy* wait as long as any other wait for an answer
 * (jest.waits.js), not its own default of one second. Set when a test file first imports the
 * library, so files that never draw a page do not load it.
 */
jest.mock('@testing-library/react-native', () => {
  const library = jest.requireActual<typeof import('@testing-library/react-native')>(
    '@testing-library/react-native',
  );
  const { ANSWER_WAIT_MS } = jest.requireActual<typeof import('./jest.waits')>('./jest.waits');
  library.configure({ asyncUtilTimeout: ANSWER_WAIT_MS });
  return library;
});

export {};
