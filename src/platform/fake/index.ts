/** In-memory Platform for page tests: records what the user would see and what the servers would receive. */
import type {
  AlertOptions,
  BroadcastExtras,
  CameraAnswer,
  CameraScanOptions,
  ConfirmAnswer,
  ConfirmOptions,
  DownloadResult,
  HttpResponse,
  NoticeOptions,
  Platform,
  PrintJob,
  PromptAnswer,
  PromptOptions,
  ScaleReading,
  SoundPlayer,
  SwitchablePlayer,
  TimerHandle,
  ToastOptions,
} from '@/platform';
import { NOTICE_MS, TransportError } from '@/platform';
import { suiteNow } from '@/testing/suiteClock';
import { FakeBluetooth } from './bluetooth';

/**
 * Entries stand in the order of the calls. Taking a notice down adds no entry; that shows only in
 * noticeUp.
 */
export type DialogEvent =
  | { kind: 'alert'; title?: string; message: string }
  | { kind: 'confirm'; title?: string; message: string; confirmText?: string; cancelText?: string }
  | { kind: 'prompt'; title: string }
  | { kind: 'toast'; message: string; icon?: string }
  | { kind: 'notice'; message: string }
  | { kind: 'loading'; text: string }
  | { kind: 'hideLoading' };

/**
 * The body is a JSON copy made when the request was posted, so it keeps the values of that moment.
 */
export interface PostedRequest {
  url: string;
  body: any;
}

/** Answers one POST: rows wrapped as a gateway reply, a full HttpResponse, or a thrown TransportError. */
export type HttpHandler = (url: string, body: any) => unknown;

export interface SoundPlayback {
  src: string;
  rate: number;
}

/**
 * A playback lasts until stop or finish, because no clock ends it. Tests call finish to play the
 * part of the sound running out.
 */
export class FakeSoundPlayer implements SwitchablePlayer {
  private handlers: Array<() => void> = [];
  playing = false;
  constructor(
    private readonly owner: FakePlatform,
    public src: string,
    readonly rate: number,
  ) {}
  setSource(src: string) {
    this.src = src;
  }
  play() {
    // Starting while a playback is under way counts as cutting it off, so two plays in a row leave
    // one entry here and two in playbacks.
    if (this.playing) this.owner.cutPlaybacks.push({ src: this.src, rate: this.rate });
    this.playing = true;
    this.owner.playbacks.push({ src: this.src, rate: this.rate });
  }
  /**
   * Does not run the ended handlers; only finish does.
   */
  stop() {
    this.playing = false;
  }
  onEnded(handler: () => void) {
    this.handlers.push(handler);
  }
  /** Lets the playback under way run to its end. */
  finish() {
    // Without a playback under way there is no end to report, so a second finish in a row calls no
    // handler.
    if (!this.playing) return;
    // Cleared before the handlers run, so a handler that plays the next sound is not recorded as
    // cutting this one, and its playback stays under way afterwards.
    this.playing = false;
    for (const h of this.handlers) h();
  }
}

/**
 * The due time is absolute, in milliseconds on the fake clock. Ids rise with each timer and decide
 * between two that fall due together.
 */
interface FakeTimer {
  id: number;
  at: number;
  handler: () => void;
}

/**
 * A test scripts the answers, lets the page call the platform members, and then reads the recorded
 * arrays. Time, stores and listeners belong to the instance, so each test starts clean with its
 * own.
 */
export class FakePlatform implements Platform {
  // ---- what happened, in order
  readonly dialogEvents: DialogEvent[] = [];
  readonly requests: PostedRequest[] = [];
  readonly navigations: Array<{ kind: 'push' | 'replace' | 'switchTab' | 'back'; url: string }> = [];
  readonly titles: string[] = [];
  readonly logLines: string[] = [];
  readonly playbacks: SoundPlayback[] = [];
  readonly cutPlaybacks: SoundPlayback[] = [];
  readonly players: FakeSoundPlayer[] = [];
  readonly printJobs: PrintJob[] = [];
  readonly tscWrites: string[] = [];
  readonly sentSms: Array<{ phone: string; code: string }> = [];
  readonly dialled: string[] = [];
  readonly installs: Array<{ filePath: string; force: boolean }> = [];
  restarts = 0;
  scaleSearches = 0;
  loadingUp = false;
  /** The text of the notice up now: until `hideNotice`, a modal dialog or a toast, or `NOTICE_MS` of `advance`. */
  noticeUp: string | undefined = undefined;
  /**
   * Set only while a notice is up, so that hideNotice can cancel its pending removal.
   */
  private noticeTimer: TimerHandle | undefined;

  // ---- scripted answers
  confirmAnswers: ConfirmAnswer[] = [];
  promptAnswers: PromptAnswer[] = [];
  cameraAnswers: Array<CameraAnswer | undefined> = [];
  readonly cameraRequests: CameraScanOptions[] = [];
  /** Answers of the built-in code scanner, in turn; undefined: left without a code. */
  codeScanAnswers: Array<string | undefined> = [];
  codeScans = 0;
  /**
   * Until a test replaces it, every post succeeds with an empty row list.
   */
  httpHandler: HttpHandler = () => [];
  smsAnswer: { msg: string } = { msg: '发送成功' };
  installAnswer = true;
  /**
   * A TransportError put here makes the download reject, after the progress reports have been
   * delivered.
   */
  downloadAnswer: DownloadResult | TransportError = { statusCode: 200, tempFilePath: 'temp/update.apk', bytes: 2048 };
  /** The progress reports of the next download, in percent. */
  downloadProgress: number[] = [50, 100];
  readonly downloads: string[] = [];

  // ---- stores
  readonly storeData = new Map<string, unknown>();
  storedPassword = '';

  // ---- time
  private time: number;
  private pending: FakeTimer[] = [];
  private nextTimerId = 1;

  private receivers = new Map<string, Set<(extras: BroadcastExtras) => void>>();
  private scaleCallbacks = new Set<(r: ScaleReading) => void>();

  /** The clock stands still at `now` (the run's clock by default) and moves only by `advance` and `setNow`. */
  constructor(now: Date = suiteNow()) {
    this.time = now.getTime();
  }

  // ---- Platform members
  dialogs = {
    alert: async (o: AlertOptions) => {
      this.dialogs.hideNotice();
      this.dialogEvents.push({ kind: 'alert', title: o.title, message: o.message });
    },
    confirm: async (o: ConfirmOptions): Promise<ConfirmAnswer> => {
      this.dialogs.hideNotice();
      this.dialogEvents.push({ kind: 'confirm', title: o.title, message: o.message, confirmText: o.confirmText, cancelText: o.cancelText });
      // Scripted answers are used up in turn; once they run out the question counts as confirmed,
      // whereas a prompt without a script counts as cancelled.
      return this.confirmAnswers.shift() ?? 'confirmed';
    },
    prompt: async (o: PromptOptions): Promise<PromptAnswer> => {
      this.dialogs.hideNotice();
      this.dialogEvents.push({ kind: 'prompt', title: o.title });
      return this.promptAnswers.shift() ?? { answer: 'cancelled' };
    },
    toast: (o: ToastOptions) => {
      // The mask goes down without a hideLoading event, so a test can tell this from an explicit
      // hideLoading call.
      this.loadingUp = false;
      this.dialogs.hideNotice();
      this.dialogEvents.push({ kind: 'toast', message: o.message, icon: o.icon });
    },
    notice: (o: NoticeOptions) => {
      // Cancels the earlier notice's timer too. With notices at 0 and 1500 ms, the first timer
      // would otherwise remove the second notice at 2000 ms, after only 500 ms.
      this.dialogs.hideNotice();
      this.noticeUp = o.message;
      this.dialogEvents.push({ kind: 'notice', message: o.message });
      // Runs on the fake clock, so the notice stays up until a test advances by NOTICE_MS.
      this.noticeTimer = this.timers.setTimeout(() => this.dialogs.hideNotice(), NOTICE_MS);
    },
    hideNotice: () => {
      if (this.noticeTimer) this.timers.clearTimeout(this.noticeTimer);
      this.noticeTimer = undefined;
      this.noticeUp = undefined;
    },
    showLoading: (text: string) => {
      this.loadingUp = true;
      this.dialogEvents.push({ kind: 'loading', text });
    },
    hideLoading: () => {
      this.loadingUp = false;
      this.dialogEvents.push({ kind: 'hideLoading' });
    },
    setTitle: (text: string) => {
      this.titles.push(text);
    },
  };

  nav = {
    push: (url: string) => void this.navigations.push({ kind: 'push', url }),
    replace: (url: string) => void this.navigations.push({ kind: 'replace', url }),
    switchTab: (url: string) => void this.navigations.push({ kind: 'switchTab', url }),
    back: () => void this.navigations.push({ kind: 'back', url: '' }),
  };

  store = {
    getText: (key: string): string => {
      const v = this.storeData.get(key);
      if (v === undefined || v === null) return '';
      // Text comes back as stored, other values as JSON: the number 5 gives "5" and an object its
      // JSON form.
      return typeof v === 'string' ? v : JSON.stringify(v);
    },
    get: (key: string): unknown => {
      const v = this.storeData.get(key);
      // A fresh copy per read, so changing the result does not change the store. Undefined is
      // answered directly, because it has no JSON form to parse.
      return v === undefined ? undefined : JSON.parse(JSON.stringify(v));
    },
    set: (key: string, value: unknown) => {
      // Null and undefined are stored as an empty string, since JSON.stringify(undefined) yields
      // nothing that can be parsed. The round trip also cuts the link to the caller's object.
      this.storeData.set(key, JSON.parse(JSON.stringify(value ?? '')));
    },
  };

  credentials = {
    getPassword: async () => this.storedPassword,
    setPassword: async (password: string) => {
      this.storedPassword = password;
    },
  };

  http = {
    postJson: async (url: string, body: unknown): Promise<HttpResponse> => {
      // The handler and the record share this one copy, detached from the caller's object. Fields
      // holding undefined drop out, as they would in a JSON request.
      const copy = JSON.parse(JSON.stringify(body));
      this.requests.push({ url, body: copy });
      const answer = await this.httpHandler(url, copy);
      // An object with both status and body is taken as the complete response, which is how
      // reply() gets through unwrapped. Anything else, such as an array of rows, becomes the data
      // of a successful gateway reply.
      if (answer && typeof answer === 'object' && 'status' in answer && 'body' in answer) return answer as HttpResponse;
      return { status: 200, body: { message: 'success', data: answer } };
    },
    download: async (url: string, _timeoutMs: number, onProgress: (p: { progress: number }) => void) => {
      this.downloads.push(url);
      // The reports are delivered synchronously and in order before the outcome is decided, so a
      // failing download shows progress as well.
      for (const progress of this.downloadProgress) onProgress({ progress });
      if (this.downloadAnswer instanceof TransportError) throw this.downloadAnswer;
      return this.downloadAnswer;
    },
  };

  sound = {
    createPlayer: (src: string, rate = 1): SoundPlayer => this.newPlayer(src, rate),
    createSwitchablePlayer: (rate = 1): SwitchablePlayer => this.newPlayer('', rate),
  };

  broadcasts = {
    register: (action: string, receiver: (extras: BroadcastExtras) => void) => {
      let set = this.receivers.get(action);
      if (!set) this.receivers.set(action, (set = new Set()));
      set.add(receiver);
      let done = false;
      return {
        unregister: () => {
          // Without the flag, a late second call would remove the same function if it had been
          // registered again in the meantime.
          if (done) return;
          done = true;
          this.receivers.get(action)?.delete(receiver);
        },
      };
    },
  };

  camera = {
    scan: async (options: CameraScanOptions) => {
      this.cameraRequests.push(JSON.parse(JSON.stringify(options)));
      return this.cameraAnswers.shift();
    },
    scanCode: async () => {
      this.codeScans++;
      return this.codeScanAnswers.shift();
    },
  };

  scale = {
    initBluetoothWeight: (callback: (r: ScaleReading) => void) => {
      this.scaleCallbacks.add(callback);
      return { unregister: () => void this.scaleCallbacks.delete(callback) };
    },
    startBluetoothWeight: () => {
      this.scaleSearches++;
    },
  };

  printer = {
    BluetoothPort: async (_options: { setBackgroundColor: string }): Promise<unknown> => ({ code: 0 }),
    state: async (): Promise<unknown> => ({ code: 0 }),
    disconnect: async () => ({ code: 0 }),
    printer: async (job: PrintJob) => {
      // Copied at print time, so elements the page reuses for its next job do not alter this
      // record.
      this.printJobs.push(JSON.parse(JSON.stringify(job)));
      return { code: 0 };
    },
    writeTSC: async (c: { tsc: string }) => {
      this.tscWrites.push(c.tsc);
      return { code: 0 };
    },
  };

  installer = {
    install: async (filePath: string, force: boolean) => {
      this.installs.push({ filePath, force });
      return this.installAnswer;
    },
    restart: () => {
      this.restarts++;
    },
  };

  phone = { dial: (n: string) => void this.dialled.push(n) };

  cloud = {
    sendSms: async (args: { phone: string; code: string }) => {
      this.sentSms.push({ ...args });
      return this.smsAnswer;
    },
  };

  log = {
    info: (...args: unknown[]) => void this.logLines.push(args.map(logText).join(' ')),
    error: (...args: unknown[]) => void this.logLines.push(args.map(logText).join(' ')),
  };

  timers = {
    setTimeout: (handler: () => void, ms: number): TimerHandle => {
      // A negative delay counts as zero. Even a zero delay waits for the next advance; nothing
      // runs from here.
      const t = { id: this.nextTimerId++, at: this.time + Math.max(0, ms), handler };
      this.pending.push(t);
      return { id: t.id };
    },
    clearTimeout: (handle: TimerHandle) => {
      this.pending = this.pending.filter((t) => t.id !== handle.id);
    },
  };

  clock = {
    // Each call makes a new Date, so a caller that modifies it cannot move the clock.
    now: () => new Date(this.time),
    // The shape of the browser's zh-CN form, e.g. "2026/12/28 09:30:00".
    dateTimeText: (d: Date) =>
      `${d.getFullYear()}/${d.getMonth() + 1}/${d.getDate()} ` +
      [d.getHours(), d.getMinutes(), d.getSeconds()].map((n) => String(n).padStart(2, '0')).join(':'),
  };

  /** The phone's screen width in CSS pixels; a test may change it. */
  screenWidth = 390;
  screen = { width: () => this.screenWidth };

  /** Simulated Bluetooth devices; see FakeBluetooth. */
  readonly bluetooth = new FakeBluetooth();

  // ---- test drivers
  /** Moves the clock on, running the timers that fall due, in order. */
  advance(ms: number) {
    const end = this.time + ms;
    for (;;) {
      // Looked up afresh in every round, so timers set by a handler also run if they fall due in
      // the span. In advance(100), a timer at 30 that sets another for 50 ms later gets that one
      // run at 80. Equal due times go by id, the order of creation.
      const due = this.pending.filter((t) => t.at <= end).sort((a, b) => a.at - b.at || a.id - b.id)[0];
      if (!due) break;
      // Removed before its handler runs, so the next round does not pick the same timer again.
      this.pending = this.pending.filter((t) => t !== due);
      // The handler sees its own due time as now, and delays it sets count from there rather than
      // from the end of the span.
      this.time = due.at;
      due.handler();
    }
    this.time = end;
  }

  /**
   * Runs no timers. Those pending keep their absolute due times and wait for a later advance.
   */
  setNow(date: Date) {
    this.time = date.getTime();
  }

  /** Delivers a broadcast to every registered receiver; returns how many got it. */
  broadcast(action: string, extras: BroadcastExtras): number {
    // Works on a snapshot, so a receiver that registers or unregisters during delivery does not
    // change who gets this broadcast or the count returned.
    const set = [...(this.receivers.get(action) ?? [])];
    for (const r of set) r(extras);
    return set.length;
  }

  receiverCount(action: string): number {
    return this.receivers.get(action)?.size ?? 0;
  }

  emitWeight(weight: string | number) {
    // Copied for the same reason: callbacks may unregister while the reading is being delivered.
    for (const cb of [...this.scaleCallbacks]) cb({ weight });
  }

  get scaleListeners(): number {
    return this.scaleCallbacks.size;
  }

  /** Serves the gateway with a handler keyed by what was asked. */
  serveGateway(handler: (call: GatewayCall) => unknown) {
    // Replaces the current httpHandler entirely. The handler's result still passes through
    // postJson's wrapping, so it may return plain rows, a reply() or throw.
    this.httpHandler = (url, body) => handler(describeCall(url, body));
  }

  /** Dialogs, toasts and masks of one kind. */
  shown<K extends DialogEvent['kind']>(kind: K): Array<Extract<DialogEvent, { kind: K }>> {
    return this.dialogEvents.filter((e): e is Extract<DialogEvent, { kind: K }> => e.kind === kind);
  }

  /** The messages of every alert and toast, in order. */
  get messages(): string[] {
    // Confirm questions are included as well; prompts, notices and loading texts are not.
    return this.dialogEvents.flatMap((e) => (e.kind === 'alert' || e.kind === 'toast' || e.kind === 'confirm' ? [e.message] : []));
  }

  private newPlayer(src: string, rate: number) {
    const p = new FakeSoundPlayer(this, src, rate);
    this.players.push(p);
    return p;
  }
}

/**
 * Checking kind gives access to the matching fields: a select has table, column and where, a
 * procedure call has proc and para, and other posts keep their raw body.
 */
export type GatewayCall =
  | { server: 'company' | 'central'; kind: 'select'; table: string; column: string; where: string; url: string }
  | { server: 'company' | 'central'; kind: 'proc'; proc: string; para: string; url: string }
  | { server: 'company' | 'central'; kind: 'other'; url: string; body: any };

export function describeCall(url: string, body: any): GatewayCall {
  // Only the path segment decides: a URL containing "/eo2/" counts as central, every other one as
  // company.
  const server = url.includes('/eo2/') ? 'central' : 'company';
  if (url.endsWith('/getSelectData')) return { server, kind: 'select', table: body.table, column: body.column, where: body.where, url };
  if (url.endsWith('/getProcData')) return { server, kind: 'proc', proc: body.proc, para: body.para, url };
  return { server, kind: 'other', url, body };
}

/** A reply of the whole HTTP form, for replies that are not a plain success. */
export function reply(body: unknown, status = 200): HttpResponse {
  // For example, reply('busy', 500) reaches the page as status 500 with the body "busy", not as
  // the data of a success.
  return { status, body };
}

function logText(v: unknown): string {
  if (typeof v === 'string') return v;
  // Tested before JSON, because an Error's message and stack are not enumerable and it would
  // usually print as "{}".
  if (v instanceof Error) return v.stack ?? v.message;
  try {
    // Numbers print plainly, so -1 gives "-1". Undefined yields undefined here, which the join in
    // log turns into empty text.
    return JSON.stringify(v);
  } catch {
    // Reached when JSON.stringify throws, as on a circular object or a BigInt, so that logging
    // never fails the page under test for such values.
    return String(v);
  }
}

/** Lets pending promise continuations run. */
export async function flush(times = 10) {
  // Each round lets the continuations queued so far run, and those may queue more; a chain deeper
  // than the default ten needs a higher count. Fake timers are not touched, they need advance.
  for (let i = 0; i < times; i++) await Promise.resolve();
}
