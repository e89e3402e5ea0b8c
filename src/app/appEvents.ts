/** The app root's events: launch, show, hide and error, each a line in the log and nothing else. */
import type { App } from 'vue';
import type { Log } from '@/platform';

/**
 * Anything can be thrown or rejected with, so values that are not an Error are turned into text: a
 * rejection with 42 logs "App Error:42".
 */
function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

export interface AppEventSources {
  app: Pick<App, 'config'>;
  window: Pick<Window, 'addEventListener'>;
  document: Pick<Document, 'addEventListener' | 'visibilityState'>;
  log: Log;
}

export function installAppEvents({ app, window, document, log }: AppEventSources) {
  const error = (e: unknown) => log.error('App Error:' + errorText(e), e);
  app.config.errorHandler = (e) => error(e);
  // An error event may carry no error object; its message is logged then.
  window.addEventListener('error', (event) => error((event as ErrorEvent).error ?? (event as ErrorEvent).message));
  window.addEventListener('unhandledrejection', (event) => error((event as PromiseRejectionEvent).reason));
  document.addEventListener('visibilitychange', () => log.info(document.visibilityState === 'hidden' ? 'App Hide' : 'App Show'));
  log.info('App Launch');
  // An app that starts hidden logs "App Show" only once a visibilitychange finds it visible.
  if (document.visibilityState !== 'hidden') log.info('App Show');
}
