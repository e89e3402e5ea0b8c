// How a stand-in process ends: on SIGINT or SIGTERM, and when the process that started it goes away. `npm start`
// runs its script in a shell, and a signal to npm ends that shell without reaching the script, which would keep its
// ports bound; so the process also watches its parent.

const PARENT_POLL_MS = 500;

/** Calls `stop` once, on the first signal or when the parent is gone, then exits. */
export function endWithParent(stop: () => Promise<void>): void {
  let stopping = false;
  const end = () => {
    if (stopping) return;
    stopping = true;
    void stop().finally(() => process.exit(0));
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.once(signal, end);
  const parent = process.ppid;
  setInterval(() => {
    if (process.ppid !== parent) end();
  }, PARENT_POLL_MS).unref();
}
