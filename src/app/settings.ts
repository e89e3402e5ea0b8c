/** App settings, fixed at build time through VITE_* variables; the defaults serve the demo stand-in. */

export interface AppSettings {
  /** CentralServer host; the scheme "http://" and port 8088 are fixed. */
  centralServerHost: string;
  /** Path of the update package on CentralServer. */
  updatePackagePath: string;
  /** User number of the company's administrator. */
  adminUserNo: string;
  makerLandline: string;
  makerAddress: string;
  /** The login page's demo account, filled by its demo link. */
  demoAccount: { phone: string; password: string };
  /** The maker's own phone: its logins see the statistics panel. */
  makerPhone: string;
}

type Env = Record<string, string | boolean | undefined>;

export function readSettings(env: Env): AppSettings {
  const text = (key: string, fallback: string) => {
    const v = env[key];
    return typeof v === 'string' && v !== '' ? v : fallback;
  };
  return {
    centralServerHost: text('VITE_CENTRAL_SERVER_HOST', '127.0.0.1'),
    updatePackagePath: text('VITE_UPDATE_PACKAGE_PATH', '/eo2/corvapp.apk'),
    adminUserNo: text('VITE_ADMIN_USER_NO', 'A001'),
    makerLandline: text('VITE_MAKER_LANDLINE', '0575-87000000'),
    // Two lines, street and number | building and floor.
    makerAddress: text('VITE_MAKER_ADDRESS', '浙江省诸暨市大唐镇袜业园区88号|创业大厦3楼'),
    demoAccount: {
      phone: text('VITE_DEMO_PHONE', '13800000001'),
      password: text('VITE_DEMO_PASSWORD', '123456'),
    },
    makerPhone: text('VITE_MAKER_PHONE', '13999999999'),
  };
}

export const appSettings: AppSettings = readSettings(import.meta.env as Env);
