/** How the Bluetooth pages report their calls: results and failures go to the console log only. */
import type { BluetoothResult, Log } from '@/platform';

export function logBluetoothResult(log: Log, what: string, result: BluetoothResult<unknown>) {
  if (result.ok) log.info(what, result.value ?? 'ok');
  else log.error(what + ' failed: ' + result.errMsg);
}
