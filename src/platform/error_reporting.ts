import type React from 'react';
import type * as SentryModule from '@sentry/react-native';

export type ErrorEvent = SentryModule.ErrorEvent;
export type TransactionEvent = SentryModule.TransactionEvent;
export type Breadcrumb = SentryModule.Breadcrumb;

type ErrorReportingOptions = {
  dsn: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
  sendDefaultPii: boolean;
  beforeSend: (event: ErrorEvent) => ErrorEvent | null;
  /** The same for performance traces: their spans carry request addresses too. */
  beforeSendTransaction: (event: TransactionEvent) => TransactionEvent | null;
  beforeBreadcrumb: (breadcrumb: Breadcrumb) => Breadcrumb | null;
};

type Integration = { name: string };

// Session replay and the feedback form are not used; they stay off even if a default adds them.
const UNUSED = /replay|feedback/i;

/** The SDK's defaults without the parts the app does not use. */
export function usedIntegrations<T extends Integration>(defaults: T[]): T[] {
  return defaults.filter((i) => !UNUSED.test(i.name));
}

let sdk: typeof SentryModule | null = null;

/**
 * Crash and error reporting (works in the browser build too). The SDK is fetched by `start`, so a
 * build without a DSN never loads it (in the browser it is a chunk of its own).
 */
export const errorReporting = {
  async start(options: ErrorReportingOptions): Promise<void> {
    const Sentry = await import('@sentry/react-native');
    Sentry.init({ ...options, integrations: usedIntegrations });
    sdk = Sentry;
  },

  get started(): boolean {
    return sdk !== null;
  },

  /** The root component inside the reporter's error boundary and instrumentation; as is before `start`. */
  wrap<P extends Record<string, unknown>>(root: React.ComponentType<P>): React.ComponentType<P> {
    return sdk ? sdk.wrap(root) : root;
  },

  /**
   * A failure the app goes on from, tagged with where it happened: a call that answers its
   * failures as results (the GraphQL service, the sign-in gate) and threw all the same, which is a
   * fault in the code. Never throws; does nothing before `start`.
   */
  report(error: unknown, where: string): void {
    try {
      errorReporting.capture(error, { tags: { failure: where } });
    } catch {
      // reporting must not make a failure worse
    }
  },

  /** Reports an error with tags and contexts; does nothing before `start`. */
  capture(
    error: unknown,
    hint?: { tags?: Record<string, string>; contexts?: Record<string, Record<string, unknown>> },
  ): void {
    sdk?.captureException(error, hint);
  },
};
