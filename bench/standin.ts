/** Starts the benchmarks' stand-in in a child process and answers its addresses and how to stop it. */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const here = path.dirname(fileURLToPath(import.meta.url));

export interface BenchStandIn {
  centralUrl: string;
  companyUrls: Record<string, string>;
  close(): Promise<void>;
}

export function startBenchStandIn(centralHost: string, dataDir: string, staticDir: string): Promise<BenchStandIn> {
  const child = spawn(process.execPath, ['--import', 'tsx', path.join(here, 'standin-process.ts'), centralHost, dataDir, staticDir], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Listening from the start lets `close` settle even when the child has already ended, since an
  // exit event is not repeated for late listeners.
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return new Promise((resolve, reject) => {
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      // Output lines that don't begin with a brace are passed over while waiting for the
      // addresses.
      const line = out.split('\n').find((l) => l.startsWith('{'));
      if (!line) return;
      const addresses = JSON.parse(line) as Omit<BenchStandIn, 'close'>;
      resolve({
        ...addresses,
        close: () => {
          child.kill('SIGTERM');
          return exited;
        },
      });
    });
    // This rejects only if the child exits before its addresses arrive. Once the promise has
    // resolved, the exit that `close` causes has no effect on it.
    child.once('exit', (code) => reject(new Error('the stand-in ended before it listened: ' + code)));
  });
}
