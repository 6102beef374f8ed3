import type React from 'react';
import * as Sentry from '@sentry/react-native';

export type ErrorEvent = Sentry.ErrorEvent;

export type ErrorReportingOptions = {
  dsn: string;
  tracesSampleRate: number;
  profilesSampleRate: number;
  sendDefaultPii: boolean;
  beforeSend: (event: ErrorEvent) => ErrorEvent | null;
};

let started = false;

/** Crash and error reporting (works in the browser build too). */
export const errorReporting = {
  start(options: ErrorReportingOptions): void {
    Sentry.init(options);
    started = true;
  },

  get started(): boolean {
    return started;
  },

  /** The root component inside the reporter's error boundary and instrumentation. */
  wrap<P extends Record<string, unknown>>(root: React.ComponentType<P>): React.ComponentType<P> {
    return Sentry.wrap(root);
  },

  /** Reports an error with tags and contexts; does nothing before `start`. */
  capture(
    error: unknown,
    hint?: { tags?: Record<string, string>; contexts?: Record<string, Record<string, unknown>> },
  ): void {
    if (!started) return;
    Sentry.captureException(error, hint);
  },
};
