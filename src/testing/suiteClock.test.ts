/*
 * Checks the run clock against a faked system time, so that each expected moment is exact. The
 * tests pass plain env objects, because startSuiteClock writes TEST_NOW_SINCE into the one it
 * gets, and process.env would carry that start on into later tests.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

import { startSuiteClock, suiteClock, testNowSetting } from './suiteClock';

describe('the run clock', () => {
  afterEach(() => vi.useRealTimers());

  it('is the real clock without TEST_NOW', () => {
    vi.useFakeTimers({ now: new Date('2030-05-06T07:08:09Z') });
    const env: NodeJS.ProcessEnv = {};
    expect(suiteClock(env)().toISOString()).toBe('2030-05-06T07:08:09.000Z');
    startSuiteClock(env);
    expect(env.TEST_NOW_SINCE).toBeUndefined();
  });

  it('starts at TEST_NOW when the run starts and runs on at normal speed', () => {
    vi.useFakeTimers({ now: new Date('2030-05-06T07:08:09Z') });
    // 00:30 at +08:00 is 16:30 UTC of the day before; the 90 s advanced below bring it to
    // 16:31:30.
    const env: NodeJS.ProcessEnv = { TEST_NOW: '2027-01-01T00:30:00+08:00' };
    startSuiteClock(env);
    vi.advanceTimersByTime(90_000);
    expect(suiteClock(env)().toISOString()).toBe('2026-12-31T16:31:30.000Z');
  });

  it('gives a process started later the same clock through the run start it inherits', () => {
    vi.useFakeTimers({ now: new Date('2030-05-06T07:08:09Z') });
    const parent: NodeJS.ProcessEnv = { TEST_NOW: '2028-02-29T12:00:00Z' };
    startSuiteClock(parent);
    vi.advanceTimersByTime(5_000);
    // Copied after the start, so it holds TEST_NOW_SINCE; without that the child would count from
    // its own first reading and show 12:00:00.
    const child = { ...parent };
    expect(suiteClock(child)().toISOString()).toBe(suiteClock(parent)().toISOString());
    expect(suiteClock(child)().toISOString()).toBe('2028-02-29T12:00:05.000Z');
  });

  // The first three fail the pattern; the last fits it, but month 13 makes Date.parse return NaN.
  it.each(['2027-01-01', '2027-01-01T00:30:00', 'tomorrow', '2027-13-01T00:00:00Z'])('refuses TEST_NOW=%s', (text) => {
    expect(() => testNowSetting({ TEST_NOW: text })).toThrow(/TEST_NOW must be an ISO moment with its zone/);
  });

  it('refuses a run start that is no time', () => {
    expect(() => suiteClock({ TEST_NOW: '2027-01-01T00:30:00Z', TEST_NOW_SINCE: 'soon' })).toThrow(/TEST_NOW_SINCE/);
  });
});
