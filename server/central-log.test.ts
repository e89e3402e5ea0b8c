import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';

import { startTestStandIn, type TestStandIn } from './test-support.js';

let t: TestStandIn;
const lines: string[] = [];

beforeAll(async () => {
  const keep = (...args: unknown[]) => void lines.push(args.map(String).join(' '));
  vi.spyOn(console, 'log').mockImplementation(keep);
  vi.spyOn(console, 'error').mockImplementation(keep);
  t = await startTestStandIn({ quiet: false });
});

afterAll(async () => {
  await t.dispose();
  vi.restoreAllMocks();
});

describe("CentralServer's log", () => {
  it.each([
    ['W_Q_ChangePass', "'13800000008','it''s''pw','Secret-7781'"],
    ['W_Q_ChangePass', "'13800000008','wrong-Secret-7782','x'"],
    ['W_T_UserInfo', "'新增','101','','13612345678','Secret-7783',''"],
    ['W_T_UserInfo', "'新增','101','','13612345679','Secret-7784'"],
  ])('should log %s without its arguments, answered or refused', async (proc, para) => {
    lines.length = 0;
    await t.proc('central', proc, para);
    expect(lines.join('\n')).toContain(proc);
    expect(lines.join('\n')).not.toMatch(/Secret-77|it''s|1361234567/);
  });
});
