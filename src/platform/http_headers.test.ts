// Both files by their own names, whichever platform the test run resolves.
const { defaultHeaders: device } =
  jest.requireActual<typeof import('./http_headers')>('./http_headers.ts');
const { defaultHeaders: browser } =
  jest.requireActual<typeof import('./http_headers')>('./http_headers.web.ts');

const HEADERS = {
  Connection: 'Close',
  Accept: 'application/json',
  'Accept-Charset': 'utf-8',
  'Content-Type': 'application/json; charset=utf-8',
};

test('the browser build leaves out only the headers a browser refuses to set', () => {
  expect(browser(HEADERS)).toEqual({
    Accept: 'application/json',
    'Content-Type': 'application/json; charset=utf-8',
  });
  expect(browser({ connection: 'close', 'ACCEPT-CHARSET': 'utf-8' })).toEqual({});
  expect(device(HEADERS)).toEqual(HEADERS);
});
