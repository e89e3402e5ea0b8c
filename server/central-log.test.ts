import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { useTestStandIn } from './test-support.js';

const lines: string[] = [];

// The console is caught before the stand-in starts and let go after it ends.
beforeAll(() => {
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
});

afterAll(() => {
  vi.restoreAllMocks();
});

const t = useTestStandIn({ quiet: false });

describe("CentralServer's log", () => {
  it.each([
    ['W_Q_ChangePass', "'13800000008','it''s''pw','Secret-7781'"],
    ['W_Q_ChangePass', "'13800000008','wrong-Secret-7782','x'"],
    ['W_T_UserInfo', "'新增','101','','13612345678','Secret-7783',''"],
    ['W_T_UserInfo', "'新增','101','','13612345679','Secret-7784'"],
  ])('should log %s without its arguments, answered or refused', async (proc, para) => {
    // Emptied in place, since the console mocks keep pushing to this same array.
    lines.length = 0;
    await t.proc('central', proc, para);
    // Guards the next check, which an empty log would pass.
    expect(lines.join('\n')).toContain(proc);
    expect(lines.join('\n')).not.toMatch(/Secret-77|it''s|1361234567/);
  });
});
