// The clock of a test run: the stand-in, the fake platform and the browser pages all read it.

/** A clock: the current moment each time it is called. */
export type Now = () => Date;

const MOMENT = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d+)?)?(Z|[+-]\d{2}:\d{2})$/;

/**
 * The run's start in real time (ms), held in TEST_NOW_SINCE: set by the first process of a run that reads the clock
 * (the Vitest and Playwright configs), inherited by every process it starts, so that all of them read one clock.
 */
function since(env: NodeJS.ProcessEnv): number {
  const text = env.TEST_NOW_SINCE;
  if (text === undefined || text === '') {
    const started = Date.now();
    env.TEST_NOW_SINCE = String(started);
    return started;
  }
  const started = Number(text);
  if (!Number.isSafeInteger(started)) throw new Error(`TEST_NOW_SINCE must be a time in ms, not "${text}"`);
  return started;
}

/** TEST_NOW as a time in ms, or undefined when unset; a moment without its zone is refused, so no run guesses one. */
export function testNowSetting(env: NodeJS.ProcessEnv = process.env): number | undefined {
  const text = env.TEST_NOW;
  if (text === undefined || text === '') return undefined;
  const time = Date.parse(text);
  if (!MOMENT.test(text) || Number.isNaN(time)) {
    throw new Error(`TEST_NOW must be an ISO moment with its zone, such as 2027-01-01T00:30:00+08:00, not "${text}"`);
  }
  return time;
}

/**
 * The run's clock. TEST_NOW=<ISO moment> puts it at that moment when the run starts, from which it runs on at
 * normal speed; unset, it is the real clock.
 */
export function suiteClock(env: NodeJS.ProcessEnv = process.env): Now {
  const moment = testNowSetting(env);
  if (moment === undefined) return () => new Date();
  const offset = moment - since(env);
  return () => new Date(Date.now() + offset);
}

/** The run's current moment. */
export const suiteNow: Now = () => suiteClock()();

/** Starts the run's clock in this process, before it starts others: they inherit its start. */
export function startSuiteClock(env: NodeJS.ProcessEnv = process.env): void {
  if (testNowSetting(env) !== undefined) since(env);
}
