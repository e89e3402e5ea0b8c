/** The handheld's devices and native plugins. */

/** The scanner broadcast's extras, e.g. { SCAN_BARCODE1: "101.0000000101" }. */
export type BroadcastExtras = Record<string, string | undefined>;

export interface BroadcastRegistration {
  /** Safe to call more than once; only the first call unregisters. */
  unregister(): void;
}

export interface Broadcasts {
  /** Registers a receiver for one broadcast action. */
  register(action: string, receiver: (extras: BroadcastExtras) => void): BroadcastRegistration;
}

/** Options of the camera plugin's scan screen; passed unchanged. */
export interface CameraScanOptions {
  scanMode: string;
  scanStyle: Record<string, string | number>;
  /** With a key the answer is { sKey, sValue } instead of the plain code. */
  scanKey?: string;
}

export type CameraAnswer = string | { sKey: string; sValue: string };

export interface CameraScanner {
  /** Resolves with the plugin's answer, or undefined when the user left the scan screen without a code. */
  scan(options: CameraScanOptions): Promise<CameraAnswer | undefined>;
  /** The platform's built-in code scanner (not the plugin): the scanned text, or undefined when left without one. */
  scanCode(): Promise<string | undefined>;
}

/** A reading of the Bluetooth scale. */
export interface ScaleReading {
  weight: string | number;
}

export interface ScaleRegistration {
  /** Stops delivering readings to this callback. */
  unregister(): void;
}

export interface Scale {
  /** Registers a callback for every reading of the connected scale. */
  initBluetoothWeight(callback: (reading: ScaleReading) => void): ScaleRegistration;
  /** Opens the plugin's own scale search and connect screen. */
  startBluetoothWeight(): void;
}

/** Receipt and label element records; the plugin reads the fields it knows. */
export type PrintElement = Record<string, unknown>;

export type PrintJob = { ESC: PrintElement[] } | { TSC: PrintElement[] };

export interface Printer {
  BluetoothPort(options: { setBackgroundColor: string }): Promise<unknown>;
  state(): Promise<unknown>;
  disconnect(): Promise<unknown>;
  printer(job: PrintJob): Promise<unknown>;
  writeTSC(commands: { tsc: string }): Promise<unknown>;
}

export interface Installer {
  /**
   * Installs a package that `Http.download` fetched; `force` installs it even when its version is not higher.
   * Refuses (resolves false) a file that is not a finished download answered with status 200 and holding
   * bytes; the native installer also refuses a package whose signature is not the app's. Resolves true when
   * the installer reports success.
   */
  install(filePath: string, force: boolean): Promise<boolean>;
  /** Starts the app afresh. */
  restart(): void;
}

export interface Phone {
  dial(number: string): void;
}

export interface CloudFunctions {
  /** The maker's cloud function; the answer's `msg` is "发送成功" on success. */
  sendSms(args: { phone: string; code: string }): Promise<{ msg: string }>;
}
