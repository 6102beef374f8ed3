/**
 * How long tests wait, in one place. The suites run on a shared machine whose load nobody
 * controls, so every wait is long enough for a machine busy at three times its cores; a long wait
 * costs nothing when the answer comes early. Tests wait for answers, never for a fixed time.
 */

/**
 * The longest a test waits for one answer: a page drawn after its requests, a request answered by
 * the in-process stand-in, a condition polled for. Testing Library's waits, the request limits of
 * the app's clients in tests and the stand-in tests' polls all use it.
 */
const ANSWER_WAIT_MS = 20_000;

/**
 * One whole test or hook: several answers in a row, each of which may take the longest wait.
 * Only a test that hangs meets it.
 */
const TEST_TIMEOUT_MS = 4 * ANSWER_WAIT_MS;

module.exports = { ANSWER_WAIT_MS, TEST_TIMEOUT_MS };
