// The phone build replaces the reporter's browser-only packages with stand-ins (metro.config.js):
// the real SDK must load, start with the app's options and still send its reports with them.
import { createTransport, parseEnvelope, type Envelope, type ErrorEvent } from '@sentry/core';

import { usedIntegrations } from './error_reporting';

jest.mock('@sentry-internal/replay', () => jest.requireActual('./reporter_browser_parts'));
jest.mock('@sentry-internal/replay-canvas', () => jest.requireActual('./reporter_browser_parts'));
jest.mock('@sentry-internal/feedback', () => jest.requireActual('./reporter_browser_parts'));

type SentryModule = typeof import('@sentry/react-native');

test('the reporter starts and reports without its browser-only parts', async () => {
  // The real SDK (the setup file replaces it); its import-time timers stay fake and idle.
  jest.useFakeTimers();
  const Sentry = jest.requireActual<SentryModule>('@sentry/react-native');
  jest.useRealTimers();
  const sent: Envelope[] = [];
  Sentry.init({
    dsn: 'https://public@o1.ingest.sentry.io/1',
    enableNative: false,
    enableAutoSessionTracking: false,
    integrations: usedIntegrations,
    transport: (options) =>
      createTransport(options, async (request) => {
        sent.push(parseEnvelope(request.body));
        return { statusCode: 200 };
      }),
  });
  try {
    Sentry.captureException(new Error('Захиалга хадгалагдсангүй'));
    await Sentry.flush();
    const events: ErrorEvent[] = [];
    for (const envelope of sent) {
      for (const [header, payload] of envelope[1]) {
        if (header.type === 'event') events.push(payload as ErrorEvent);
      }
    }
    expect(events).toHaveLength(1);
    expect(events[0].exception?.values?.[0]?.value).toBe('Захиалга хадгалагдсангүй');
    expect(Sentry.getClient()?.getIntegrationByName('Replay')).toBeUndefined();
  } finally {
    await Sentry.close();
  }
});
