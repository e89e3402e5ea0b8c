import type { Dialogs } from './dialogs';
import type { Navigation } from './navigation';
import type { CredentialStore, SessionStore } from './store';
import type { Http } from './http';
import type { Sound } from './media';
import type { Broadcasts, CameraScanner, CloudFunctions, Installer, Phone, Printer, Scale } from './devices';
import type { Clock, Log, Screen, Timers } from './system';
import type { Bluetooth } from './bluetooth';

/** The one port through which pages and components reach the world. */
export interface Platform {
  dialogs: Dialogs;
  nav: Navigation;
  store: SessionStore;
  credentials: CredentialStore;
  http: Http;
  sound: Sound;
  broadcasts: Broadcasts;
  camera: CameraScanner;
  scale: Scale;
  printer: Printer;
  installer: Installer;
  phone: Phone;
  cloud: CloudFunctions;
  log: Log;
  timers: Timers;
  clock: Clock;
  screen: Screen;
  /** Bluetooth Low Energy and classic Bluetooth, for the developer pages. */
  bluetooth: Bluetooth;
}

export type * from './dialogs';
export type * from './navigation';
export type * from './store';
export type * from './media';
export type * from './devices';
export type * from './system';
export type * from './bluetooth';
export type { Http, HttpResponse, DownloadProgress, DownloadResult } from './http';
export { NOTICE_MS } from './dialogs';
export { centralBaseAddress, NETWORK_TIMEOUT_MS, TransportError } from './http';
