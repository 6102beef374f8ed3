import { analytics, type EventParams } from '../platform/analytics';

/** Logs one named analytics event; a failure never reaches the caller. */
export async function myEvent(name: string, parameters?: EventParams): Promise<void> {
  try {
    await analytics.logEvent(name, parameters);
  } catch (e) {
    console.log('Analytics error: ', e);
  }
}
