/**
 * What a phone build gets in place of the error reporter's browser-only parts: its session
 * replay (a DOM recorder), the replay's canvas recorder and the DOM feedback widget. The SDK's
 * shared browser code imports them and builds its integrations from them when it loads; the app
 * never adds them (see error_reporting.ts), so here each one is an integration that does nothing.
 * metro.config.js puts this file in their place for every platform but the web.
 */
type Integration = { name: string; setupOnce(): void };

const integration = (name: string) => (): Integration => ({ name, setupOnce() {} });

/** The feedback widget's integration factory, as the shared code builds it at load time. */
export const buildFeedbackIntegration = () => integration('Feedback');
export const feedbackModalIntegration = integration('FeedbackModal');
export const feedbackScreenshotIntegration = integration('FeedbackScreenshot');
export const getFeedback = (): undefined => undefined;
export const sendFeedback = (): Promise<never> =>
  Promise.reject(new Error('the feedback widget is not part of this build'));

export const replayIntegration = integration('Replay');
export const getReplay = (): undefined => undefined;
export const replayCanvasIntegration = integration('ReplayCanvas');
