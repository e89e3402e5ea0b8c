/*
 * Installs the app root's events on bare event targets and reads the lines they leave in the fake
 * log. Each test raises events by hand and compares the lines in order.
 */
import { describe, expect, it } from 'vitest';
import { FakePlatform } from '@/platform/fake';
import { installAppEvents } from './appEvents';

/**
 * The casts to never let plain objects stand for the Vue app, window and document, since
 * installAppEvents uses only a few of their members. The visibility has to be chosen here because
 * it is read during installation.
 */
function setup(visibility: DocumentVisibilityState = 'visible') {
  const fake = new FakePlatform();
  const win = new EventTarget();
  const doc = Object.assign(new EventTarget(), { visibilityState: visibility });
  const app = { config: {} as { errorHandler?: (e: unknown) => void } };
  installAppEvents({ app: app as never, window: win as never, document: doc as never, log: fake.log });
  return { fake, win, doc, app };
}

describe('app root events', () => {
  it('should log "App Launch" and then "App Show" when the app starts in front', () => {
    expect(setup().fake.logLines).toEqual(['App Launch', 'App Show']);
  });

  it('should log "App Launch" alone when the app starts in the back', () => {
    expect(setup('hidden').fake.logLines).toEqual(['App Launch']);
  });

  it('should log "App Hide" and "App Show" as the app goes to the back and comes to the front', () => {
    const { fake, doc } = setup();
    // Drops the launch lines so that only the lines of the visibility changes are compared.
    fake.logLines.splice(0);
    // The handler reads the state when the event arrives, so it is set before each dispatch.
    doc.visibilityState = 'hidden';
    doc.dispatchEvent(new Event('visibilitychange'));
    doc.visibilityState = 'visible';
    doc.dispatchEvent(new Event('visibilitychange'));
    expect(fake.logLines).toEqual(['App Hide', 'App Show']);
  });

  it.each([
    ['a Vue error', (t: ReturnType<typeof setup>) => t.app.config.errorHandler!(new Error('render broke'))],
    ['a window error', (t: ReturnType<typeof setup>) => t.win.dispatchEvent(Object.assign(new Event('error'), { error: new Error('render broke') }))],
    [
      'an unhandled rejection',
      (t: ReturnType<typeof setup>) => t.win.dispatchEvent(Object.assign(new Event('unhandledrejection'), { reason: new Error('render broke') })),
    ],
  ])('should log "App Error:" with the text of %s', (_, raise) => {
    const t = setup();
    t.fake.logLines.splice(0);
    raise(t);
    expect(t.fake.logLines).toHaveLength(1);
    // Only the start is compared, which leaves room for error details after the message.
    expect(t.fake.logLines[0].startsWith('App Error:render broke')).toBe(true);
  });
});
