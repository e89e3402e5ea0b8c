/** What every page and component is built with: the platform, the settings and the request functions. */
import type { Platform } from '@/platform';
import { createCorvRequest, createMyRequest, type RequestFunction } from '@/util/api';
import type { AppSettings } from './settings';

/** The version name of the app package. */
export const APP_VERSION = '2.5.0104';

export interface AppContext {
  platform: Platform;
  settings: AppSettings;
  $myRequest: RequestFunction;
  $corvRequest: RequestFunction;
  /** The app root's app-wide data. */
  globalData: { appVersion: string };
}

/** Installs the request functions once, before the first page is created. */
export function createAppContext(platform: Platform, settings: AppSettings): AppContext {
  return {
    platform,
    settings,
    $myRequest: createMyRequest(platform),
    $corvRequest: createCorvRequest(platform, settings.centralServerHost),
    globalData: { appVersion: APP_VERSION },
  };
}
