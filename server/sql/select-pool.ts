// The selects and read-only procedures of one stand-in database run in processes of their own, each under a time
// limit that counts from its arrival: one that waits for a reader past it is answered without running, one that
// runs past it is ended with its process, so that no statement holds a server, or another company's, for long.

import { fork, type ChildProcess } from 'node:child_process';

import type { Row } from '../procs/types.js';
import { readerScript } from './reader-script.js';

/** What a reader is asked: a whole select statement, or a call of a read-only procedure of its registry. */
export type ReaderRequest =
  | { id: number; kind: 'select'; sql: string; now: number }
  | { id: number; kind: 'proc'; name: string; para: string; now: number; company?: { code: string; name: string } };

export type ReaderReply = { id: number; rows: Row[] } | { id: number; error: string };

/** Which procedures a reader knows: a company server's or CentralServer's. */
export type RegistryName = 'company' | 'central';

export interface Readers {
  /** `now` is the moment getdate() answers while the statement runs. */
  select(sql: string, now: Date): Promise<Row[]>;
  call(name: string, para: string, now: Date, company?: { code: string; name: string }): Promise<Row[]>;
}

export interface SelectPoolOptions {
  /** The database file, opened read-only by every reader. */
  file: string;
  /** How long one select may take from its arrival, waiting for a reader included, in ms. */
  timeLimitMs: number;
  /** Readers of this database; selects beyond them wait for a free one. */
  readers: number;
  /** The most rows one select may answer. */
  maxRows: number;
  /** The most bytes one answer may take in JSON, about. */
  maxBytes: number;
  /** The procedures the readers run read-only calls of. */
  registry: RegistryName;
}

export const DEFAULT_SELECT_LIMITS = { timeLimitMs: 5000, readers: 2, maxRows: 100_000, maxBytes: 32 * 1024 * 1024 } as const;

/** A select that failed: its statement was refused, failed, or ran past the time limit. */
export class SelectFailure extends Error {
  constructor(
    message: string,
    readonly timedOut = false,
  ) {
    super(message);
    this.name = 'SelectFailure';
  }
}

type Request = ReaderRequest extends infer R ? (R extends ReaderRequest ? Omit<R, 'id'> : never) : never;

interface Job {
  request: Request;
  resolve(rows: Row[]): void;
  reject(error: SelectFailure): void;
  /** Fires at the arrival plus the time limit. */
  timer?: NodeJS.Timeout;
  /** The reader that has the job, and whether it was sent the statement. */
  reader?: Reader;
  sent: boolean;
}

interface Reader {
  process: ChildProcess;
  ready: Promise<void>;
  job?: { id: number; job: Job };
}

// A reader that builds a huge answer ends on its own heap limit rather than taking the machine's memory.
const READER_HEAP_MB = 512;

export class SelectPool implements Readers {
  private readonly readers = new Set<Reader>();
  private readonly idle: Reader[] = [];
  private readonly queue: Job[] = [];
  private nextId = 1;
  private closed = false;

  constructor(private readonly options: SelectPoolOptions) {}

  /** Starts the first reader now, so that the first select finds it ready or nearly so. */
  start(): void {
    if (this.readers.size === 0 && !this.closed) this.idle.push(this.spawn());
  }

  /** Runs one statement; rejects with SelectFailure. */
  select(sql: string, now: Date): Promise<Row[]> {
    return this.ask({ kind: 'select', sql, now: now.getTime() });
  }

  /** Runs a read-only procedure; rejects with SelectFailure. */
  call(name: string, para: string, now: Date, company?: { code: string; name: string }): Promise<Row[]> {
    return this.ask({ kind: 'proc', name, para, now: now.getTime(), company });
  }

  private ask(request: Request): Promise<Row[]> {
    if (this.closed) return Promise.reject(new SelectFailure('the server is closing'));
    return new Promise<Row[]>((resolve, reject) => {
      const job: Job = { request, resolve, reject, sent: false };
      job.timer = setTimeout(() => this.expire(job), this.options.timeLimitMs);
      this.queue.push(job);
      this.pump();
    });
  }

  /** The time limit of a job is over: it is answered now, whether it waits, is about to run or runs. */
  private expire(job: Job): void {
    const what = job.request.kind === 'select' ? 'the select' : job.request.name;
    const notRun = new SelectFailure(`${what} waited longer than ${this.options.timeLimitMs} ms for a reader and was not run`, true);
    const queued = this.queue.indexOf(job);
    if (queued >= 0) {
      this.queue.splice(queued, 1);
      job.reject(notRun);
      return;
    }
    const reader = job.reader;
    if (!reader || reader.job?.job !== job) return;
    if (!job.sent) {
      // A reader still starting never had the statement: it stays, for the next one.
      reader.job = undefined;
      job.reject(notRun);
      this.idle.push(reader);
      this.pump();
      return;
    }
    void this.end(reader, new SelectFailure(`${what} ran longer than ${this.options.timeLimitMs} ms and was ended`, true));
  }

  async close(): Promise<void> {
    this.closed = true;
    for (const job of this.queue.splice(0)) {
      clearTimeout(job.timer);
      job.reject(new SelectFailure('the server is closing'));
    }
    const exits = [...this.readers].map((reader) => this.end(reader, new SelectFailure('the server is closing')));
    await Promise.all(exits);
  }

  private pump(): void {
    while (this.queue.length > 0 && !this.closed) {
      let reader = this.idle.pop();
      if (!reader) {
        if (this.readers.size >= this.options.readers) return;
        reader = this.spawn();
      }
      this.run(reader, this.queue.shift()!);
    }
  }

  private run(reader: Reader, job: Job): void {
    const id = this.nextId++;
    reader.job = { id, job };
    job.reader = reader;
    void reader.ready.then(
      () => {
        // A job whose time ran out while the reader started is answered already.
        if (reader.job?.id !== id) return;
        job.sent = true;
        reader.process.send({ ...job.request, id } as ReaderRequest);
      },
      () => {},
    );
  }

  private spawn(): Reader {
    const child = fork(readerScript(), [this.options.file, String(this.options.maxRows), String(this.options.maxBytes), this.options.registry], {
      execArgv: [`--max-old-space-size=${READER_HEAP_MB}`],
      serialization: 'advanced',
      stdio: ['ignore', 'ignore', 'inherit', 'ipc'],
    });
    let markReady: () => void = () => {};
    let markFailed: (error: Error) => void = () => {};
    const ready = new Promise<void>((resolve, reject) => {
      markReady = resolve;
      markFailed = reject;
    });
    ready.catch(() => {});
    const reader: Reader = { process: child, ready };
    this.readers.add(reader);
    child.on('message', (message: ReaderReply | { ready: true }) => {
      if ('ready' in message) {
        markReady();
        return;
      }
      const current = reader.job;
      if (!current || current.id !== message.id) return;
      clearTimeout(current.job.timer);
      reader.job = undefined;
      if ('rows' in message) current.job.resolve(message.rows);
      else current.job.reject(new SelectFailure(message.error));
      this.idle.push(reader);
      this.pump();
    });
    child.on('exit', (code, signal) => {
      markFailed(new Error('the reader ended'));
      this.forget(reader, new SelectFailure(`the reader of the database ended (${signal ?? code})`));
    });
    child.on('error', (error) => {
      markFailed(error);
      this.forget(reader, new SelectFailure(`the reader of the database failed: ${error.message}`));
    });
    return reader;
  }

  /** Ends a reader and fails its select; a new reader takes its place when one is needed. */
  private end(reader: Reader, failure: SelectFailure): Promise<void> {
    const exited = new Promise<void>((resolve) => {
      if (reader.process.exitCode !== null || reader.process.signalCode !== null) resolve();
      else reader.process.once('exit', () => resolve());
    });
    this.forget(reader, failure);
    reader.process.kill('SIGKILL');
    return exited;
  }

  private forget(reader: Reader, failure: SelectFailure): void {
    if (!this.readers.delete(reader)) return;
    const index = this.idle.indexOf(reader);
    if (index >= 0) this.idle.splice(index, 1);
    const current = reader.job;
    reader.job = undefined;
    if (current) {
      clearTimeout(current.job.timer);
      current.job.reject(failure);
    }
    this.pump();
  }
}
