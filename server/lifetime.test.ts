/*
 * Starts a fixture process through a shell and checks that it ends when the shell is ended and
 * when it is signalled itself. The fixture reports its pid on stdout, and the tests poll that pid
 * until it is gone.
 */
import { spawn } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { describe, expect, it } from 'vitest';

const FIXTURE = fileURLToPath(new URL('./testdata/holds-a-port.ts', import.meta.url));

const alive = (pid: number) => {
  try {
    // Signal 0 delivers nothing; it throws when there is no such process.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
};

async function gone(pid: number, ms: number): Promise<boolean> {
  for (const end = Date.now() + ms; Date.now() < end; ) {
    if (!alive(pid)) return true;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // One last look, for a process that ended during the final pause.
  return !alive(pid);
}

/** Starts the fixture the way npm runs a script: in a shell. Resolves with the shell and the fixture's pid. */
function startInShell(): Promise<{ shell: ReturnType<typeof spawn>; pid: number }> {
  const shell = spawn('sh', ['-c', `node --import tsx ${JSON.stringify(FIXTURE)}`], { stdio: ['ignore', 'pipe', 'inherit'] });
  return new Promise((resolve, reject) => {
    shell.stdout!.on('data', (chunk: Buffer) => {
      const match = /ready (\d+)/.exec(chunk.toString());
      if (match) resolve({ shell, pid: Number(match[1]) });
    });
    // Once the pid has resolved the promise, a later exit of the shell has no effect here.
    shell.once('exit', () => reject(new Error('the fixture ended before it listened')));
  });
}

describe('endWithParent', () => {
  it.each(['SIGTERM', 'SIGHUP'] as const)('a stand-in ends when %s ends the shell that started it', async (signal) => {
    const { shell, pid } = await startInShell();
    try {
      shell.kill(signal);
      expect(await gone(pid, 5000)).toBe(true);
    } finally {
      // A fixture that outlived the test would keep its port bound.
      if (alive(pid)) process.kill(pid, 'SIGKILL');
    }
  }, 20_000);

  it('a signal to the stand-in itself ends it', async () => {
    const { pid } = await startInShell();
    process.kill(pid, 'SIGTERM');
    expect(await gone(pid, 5000)).toBe(true);
  }, 20_000);
});
