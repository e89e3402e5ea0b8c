/*
 * Checks the browser Bluetooth adapter against a hand-made Web Bluetooth object, without a real
 * browser or device. The webBluetooth helper builds that object and exposes its inner parts, so a
 * test can push values in with send() and read back what was asked and written. The Low Energy
 * tests follow the order the adapter demands: open, discover, connect, then work with services and
 * characteristics. The classic tests only confirm the fixed failure answer.
 */
import { describe, expect, it } from 'vitest';
import type { BleValueChange } from '@/platform';
import { CLASSIC_NEEDS_ANDROID, createWebBluetooth, createWebLowEnergy, NO_ADAPTER, NO_WEB_BLUETOOTH, NOT_OPENED, type WebBluetoothApi } from './bluetooth';

/** A Web Bluetooth stand-in: one device with one service of one characteristic. */
function webBluetooth(available = true, choose: 'device' | 'cancel' = 'device') {
  const written: number[][] = [];
  // A real EventTarget, so the adapter's adding and removing of listeners is exercised by the
  // actual event mechanism.
  const characteristic = Object.assign(new EventTarget(), {
    uuid: '0000ffe1-0000-1000-8000-00805f9b34fb',
    properties: { read: true, write: false, writeWithoutResponse: true, notify: true, indicate: false },
    value: undefined as DataView | undefined,
    notifying: false,
    async startNotifications() {
      this.notifying = true;
    },
    async stopNotifications() {
      this.notifying = false;
    },
    async writeValue(value: BufferSource) {
      // Copied into a plain array, so written values can be compared with number lists.
      written.push([...new Uint8Array(value as ArrayBuffer)]);
    },
  });
  const service = { uuid: '0000ffe0-0000-1000-8000-00805f9b34fb', isPrimary: true, getCharacteristics: async () => [characteristic] };
  // connect() flips the flag on this same object, which is what the adapter checks before it reads
  // services.
  const gatt = {
    connected: false,
    async connect() {
      gatt.connected = true;
      return gatt;
    },
    getPrimaryServices: async () => [service],
  };
  const asked: unknown[] = [];
  const api: WebBluetoothApi = {
    getAvailability: async () => available,
    requestDevice: async (options) => {
      asked.push(options);
      // Carries the error name a browser uses when the user closes the chooser.
      if (choose === 'cancel') throw Object.assign(new Error('User cancelled the requestDevice() chooser.'), { name: 'NotFoundError' });
      return { id: 'dev-1', name: '电子秤', gatt };
    },
  };
  // Sets the value first and then fires the event, as the adapter's listener reads the value from
  // the characteristic. It fires even when notifying is false.
  const send = (bytes: number[]) => {
    characteristic.value = new DataView(Uint8Array.from(bytes).buffer);
    characteristic.dispatchEvent(new Event('characteristicvaluechanged'));
  };
  return { api, asked, written, characteristic, send, service };
}

describe('web Bluetooth Low Energy', () => {
  it.each([
    ['no Web Bluetooth', undefined, NO_WEB_BLUETOOTH],
    ['no adapter', webBluetooth(false).api, NO_ADAPTER],
  ])('should answer as a phone with Bluetooth off where the browser has %s', async (_, api, errMsg) => {
    const le = createWebLowEnergy(api);
    expect(await le.openAdapter()).toEqual({ ok: false, errMsg });
    // The missing interface is tested for before the open state, hence two messages: with an
    // interface but no adapter, the failed open leaves the adapter closed.
    expect(await le.startDiscovery()).toEqual({ ok: false, errMsg: api ? NOT_OPENED : NO_WEB_BLUETOOTH });
  });

  it('should take the navigator without Web Bluetooth as Bluetooth off', async () => {
    expect((await createWebBluetooth({}).le.openAdapter()).ok).toBe(false);
  });

  it('should report the device chosen in the browser\'s chooser as found, then connect, read and subscribe it', async () => {
    const web = webBluetooth();
    const le = createWebLowEnergy(web.api);
    expect(await le.openAdapter()).toEqual({ ok: true, value: undefined });
    const found: unknown[] = [];
    // Registered before the search, because a found device is emitted during startDiscovery() and
    // not replayed later.
    le.onDeviceFound((devices) => found.push(devices));
    await le.startDiscovery();
    expect(found).toEqual([[{ deviceId: 'dev-1', name: '电子秤' }]]);
    expect(web.asked[0]).toMatchObject({ acceptAllDevices: true });

    expect((await le.connect('dev-1')).ok).toBe(true);
    expect(await le.getServices('dev-1')).toEqual({ ok: true, value: [{ uuid: web.service.uuid, isPrimary: true }] });
    const chars = await le.getCharacteristics('dev-1', web.service.uuid);
    // write is true although the characteristic has write: false, because writeWithoutResponse
    // counts as writable too.
    expect(chars).toEqual({ ok: true, value: [{ uuid: web.characteristic.uuid, properties: { read: true, write: true, notify: true, indicate: false } }] });

    const changes: BleValueChange[] = [];
    le.onValueChange((c) => changes.push(c));
    await le.notifyValueChange('dev-1', web.service.uuid, web.characteristic.uuid, true);
    web.send([0x31, 0x32]);
    expect(changes.map((c) => [...c.value])).toEqual([[0x31, 0x32]]);
    await le.notifyValueChange('dev-1', web.service.uuid, web.characteristic.uuid, false);
    web.send([0x33]);
    // Still one change: since send() fires regardless of the notifying flag, this proves that the
    // listener was removed.
    expect(changes).toHaveLength(1);
    expect(web.characteristic.notifying).toBe(false);

    await le.writeValue('dev-1', web.service.uuid, web.characteristic.uuid, Uint8Array.of(32));
    expect(web.written).toEqual([[32]]);
  });

  it('should answer a cancelled chooser and calls on an unknown device as failures', async () => {
    const le = createWebLowEnergy(webBluetooth(true, 'cancel').api);
    await le.openAdapter();
    const search = await le.startDiscovery();
    expect(search.ok).toBe(false);
    // The cancelled search must not leave discovering set, and the adapter stays open.
    expect((await le.getAdapterState())).toEqual({ ok: true, value: { available: true, discovering: false } });
    // The "Error: " prefix is the error's name, which the adapter puts before the message.
    expect(await le.connect('nobody')).toEqual({ ok: false, errMsg: 'Error: device nobody is unknown' });
  });
});

describe('web classic Bluetooth', () => {
  it('should answer every call as a phone without an adapter', async () => {
    const classic = createWebBluetooth({}).classic;
    // The arguments are arbitrary, as the classic calls ignore them.
    for (const result of [await classic.getDefaultAdapter(), await classic.startDiscovery(), await classic.connectGatt('x'), await classic.createRfcommSocket('x', 'y')]) {
      expect(result).toEqual({ ok: false, errMsg: CLASSIC_NEEDS_ANDROID });
    }
  });
});
