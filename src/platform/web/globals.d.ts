import type { CameraAnswer, CameraScanOptions } from '@/platform';
import type { InstallRequest } from './handset';
import type { PrinterRecord } from './printer';

declare global {
  interface Window {
    /** Installed by a browser test: answers the camera scan in place of the input dialog. */
    __cameraScan?: (options: CameraScanOptions) => Promise<CameraAnswer | undefined>;
    /** Test hook standing in for the built-in code scanner. */
    __scanCode?: () => Promise<string | undefined>;
    /** What the printer stand-in was given, in order. */
    __printJobs?: PrinterRecord[];
    /** The packages the installer stand-in accepted, in order. */
    __installRequests?: InstallRequest[];
  }
}

export {};
