/** Package install, restart and dialling in a browser. */
import type { Installer, Log, Phone } from '@/platform';

export function createWebInstaller(location: Pick<Location, 'reload'>, log: Log): Installer {
  return {
    async install(filePath) {
      log.info('package install needs the Android build; not installed:', filePath);
      return false;
    },
    restart: () => location.reload(),
  };
}

export function createWebPhone(location: Pick<Location, 'href'>): Phone {
  return {
    dial: (number) => {
      location.href = 'tel:' + number;
    },
  };
}
