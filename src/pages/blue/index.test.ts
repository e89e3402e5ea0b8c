import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { anyCharacteristic } from '@/platform/fake/bluetooth';
import { BlueIndex, decodeBytes, MSG_BLUETOOTH_OFF, READ_WAIT_MS, TEST_DEVICE } from './index';

/**
 * Two services with two and one characteristics. Their order fixes the expected order of
 * subscriptions and which pair is current at the end.
 */
const SCALE = {
  deviceId: 'AA:01',
  name: '电子秤',
  services: [
    { uuid: 'FFE0', characteristics: [anyCharacteristic('FFE1'), anyCharacteristic('FFE2')] },
    { uuid: '180F', characteristics: [anyCharacteristic('2A19')] },
  ],
};

function blue() {
  const { fake, ctx } = fakeContext();
  // The second device has an empty name, which addDevice must leave out of the list.
  fake.bluetooth.leDevices = [SCALE, { deviceId: 'BB:02', name: '', services: [] }];
  return { fake, bt: fake.bluetooth, page: new BlueIndex(ctx) };
}

/** Lets the page's waits run out, step by step. */
async function runWaits(fake: ReturnType<typeof blue>['fake'], times: number) {
  // The flush comes first so that the page reaches its next timer before the clock moves.
  // Advancing earlier would fire nothing, and the timer set afterwards would still be waiting.
  for (let i = 0; i < times; i++) {
    await flush();
    fake.advance(READ_WAIT_MS);
  }
  // The last timer has fired, but the code after it runs in promise callbacks that still need a
  // turn.
  await flush();
}

describe('Bluetooth Low Energy page', () => {
  // Both worlds give onShow a result that is not ok, so it returns before the search. The sample
  // entry is added by the search, so the list stays empty too.
  it.each([
    ['Bluetooth is off', { adapterOn: false }],
    ['the adapter state cannot be read', { stateFails: true }],
  ])('should show "查看手机蓝牙是否打开" and search nothing when %s', async (_, world) => {
    const { fake, bt, page } = blue();
    Object.assign(bt, world);
    await page.onShow();
    expect(fake.messages).toEqual([MSG_BLUETOOTH_OFF]);
    expect(bt.calls).not.toContain('startDiscovery');
    expect(page.list).toEqual([]);
  });

  it('should search on show, list the sample device, and list each found device with a name once', async () => {
    const { bt, page } = blue();
    await page.onShow();
    expect(bt.discovering).toBe(true);
    bt.reveal('AA:01', 'BB:02');
    bt.reveal('AA:01');
    expect(page.list).toEqual([TEST_DEVICE, { deviceId: 'AA:01', name: '电子秤' }]);
    // A second show searches again, but the filled listener slot and the check by device id keep
    // one listener and two entries.
    await page.onShow();
    expect(bt.foundListenerCount).toBe(1);
    expect(page.list).toHaveLength(2);
  });

  it('should connect a device, then after the waits subscribe every characteristic of every service', async () => {
    const { fake, bt, page } = blue();
    await page.onShow();
    await page.createBLEConnection({ deviceId: 'AA:01', name: '电子秤' });
    expect(bt.connected).toEqual(['AA:01']);
    // Awaiting here would hang, because the clock moves only when the test advances it.
    const reading = page.getBLEDeviceServices();
    await flush();
    expect(bt.calls).not.toContain('getServices AA:01');
    // One wait comes before the services and one before the characteristics of each of the two
    // services: 1 + 2 = 3.
    await runWaits(fake, 3);
    await reading;
    expect(bt.subscriptions).toEqual(['AA:01|FFE0|FFE1', 'AA:01|FFE0|FFE2', 'AA:01|180F|2A19']);
    expect([page.serviceId, page.characteristicId]).toEqual(['180F', '2A19']);
  });

  it('should write each value that arrives to the log, also as characters, and show nothing', async () => {
    const { fake, bt, page } = blue();
    await page.onShow();
    await page.createBLEConnection({ deviceId: 'AA:01', name: '电子秤' });
    const reading = page.getBLEDeviceServices();
    await runWaits(fake, 3);
    await reading;
    // The bytes are 49, 50, 46 and 53, the character codes of "12.5". Reading two services still
    // leaves one value listener, so one value adds one pair of log lines.
    expect(bt.notify('AA:01', 'FFE0', 'FFE1', [0x31, 0x32, 0x2e, 0x35])).toBe(1);
    expect(fake.logLines.slice(-2)).toEqual(['characteristic FFE1 value [49,50,46,53]', '12.5']);
    expect(fake.dialogEvents).toEqual([]);
  });

  it('should write one blank to the current characteristic', async () => {
    const { fake, bt, page } = blue();
    await page.onShow();
    await page.createBLEConnection({ deviceId: 'AA:01', name: '电子秤' });
    // Setting the service by hand skips the service read, so a single wait is enough. The loop
    // leaves the last characteristic, FFE2, current, and the blank goes there.
    page.serviceId = 'FFE0';
    const reading = page.getBLEDeviceCharacteristics();
    await runWaits(fake, 1);
    await reading;
    await page.writeBLECharacteristicValue();
    expect(bt.writes).toEqual([{ deviceId: 'AA:01', serviceId: 'FFE0', characteristicId: 'FFE2', value: [32] }]);
  });

  it('should log the failures of its calls and show none', async () => {
    const { fake, page } = blue();
    await page.onShow();
    // Nothing is connected and the ids are still empty. The service read then fails after its
    // first wait and returns before a second one.
    await page.writeBLECharacteristicValue();
    const reading = page.getBLEDeviceServices();
    await runWaits(fake, 1);
    await reading;
    expect(fake.logLines.filter((l) => l.includes('failed'))).toEqual(['write failed: characteristic not found', 'getServices failed: not connected']);
    expect(fake.dialogEvents).toEqual([]);
  });

  it('should stop the search and log the known devices', async () => {
    const { fake, bt, page } = blue();
    await page.onShow();
    await page.getBluetoothDevices();
    await page.stopBluetoothDevicesDiscovery();
    expect(bt.discovering).toBe(false);
    expect(fake.logLines.some((l) => l.startsWith('getDevices') && l.includes('AA:01'))).toBe(true);
  });

  it('should stop listening when it is unloaded', async () => {
    const { bt, page } = blue();
    await page.onShow();
    // No values were subscribed here, so the value slot is empty and unloading must cope with
    // that.
    page.onUnload();
    expect(bt.foundListenerCount).toBe(0);
  });

  it('should decode bytes one character each', () => {
    expect(decodeBytes(Uint8Array.of(0x57, 0x3a, 0x20, 0x31))).toBe('W: 1');
  });
});
