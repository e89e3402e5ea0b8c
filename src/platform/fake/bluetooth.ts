/**
 * Simulated Bluetooth for page tests: Low Energy devices with services, characteristics and notifications, and
 * classic devices found by a discovery. It records every connection, subscription, write and socket.
 */
import type {
  BleCharacteristic,
  BleDevice,
  BleValueChange,
  Bluetooth,
  BluetoothClassic,
  BluetoothLowEnergy,
  BluetoothRegistration,
  BluetoothResult,
  ClassicDevice,
  ClassicGattService,
  ClassicReceiver,
} from '@/platform/bluetooth';

/**
 * A Low Energy device as a test describes it. Search reports and `getDevices` pass on just its id
 * and name; the services can be read once the device is connected.
 */
export interface SimulatedLeDevice {
  deviceId: string;
  name: string;
  services: Array<{ uuid: string; characteristics: BleCharacteristic[] }>;
}

/**
 * `gatt` is what `connectGatt` answers; it is not part of the device-found report.
 */
export interface SimulatedClassicDevice extends ClassicDevice {
  gatt: ClassicGattService[];
}

/**
 * One shared result for every call that succeeds without a value.
 */
const done: BluetoothResult = { ok: true, value: undefined };
const ok = <T>(value: T): BluetoothResult<T> => ({ ok: true, value });
const fail = (errMsg: string): { ok: false; errMsg: string } => ({ ok: false, errMsg });

export const BLUETOOTH_OFF = 'Bluetooth is off';

/** A characteristic that can be read, written and subscribed. */
export const anyCharacteristic = (uuid: string): BleCharacteristic => ({ uuid, properties: { read: true, write: true, notify: true, indicate: false } });

export class FakeBluetooth implements Bluetooth {
  // ---- the simulated world
  /** Bluetooth switched on: the adapter opens. */
  adapterOn = true;
  /** The adapter's state read fails even when it opens. */
  stateFails = false;
  leDevices: SimulatedLeDevice[] = [];
  classicAdapter = true;
  classicDevices: SimulatedClassicDevice[] = [];
  /** Addresses whose RFCOMM socket cannot be created. */
  readonly socketFailures = new Set<string>();

  // ---- what happened
  readonly calls: string[] = [];
  /**
   * Set by the Low Energy search calls and reported by `getAdapterState`. `reveal` does not look
   * at it, so a test decides itself when devices turn up.
   */
  discovering = false;
  /**
   * Gains an entry on each successful connect, so connecting twice lists the id twice.
   */
  readonly connected: string[] = [];
  /**
   * The current subscriptions, not a history: keys of the form "device|service|characteristic",
   * taken out again on unsubscribing.
   */
  readonly subscriptions: string[] = [];
  /**
   * Values are kept as plain number arrays, copied at the time of the write, so later changes to
   * the caller's bytes do not alter the record.
   */
  readonly writes: Array<{ deviceId: string; serviceId: string; characteristicId: string; value: number[] }> = [];
  readonly sockets: Array<{ address: string; uuid: string }> = [];
  readonly gattConnections: string[] = [];
  classicDiscovering = false;

  /**
   * The outcome of the last `openAdapter`. Changing `adapterOn` afterwards has no effect on the
   * state, search and device-list calls until the adapter is opened again.
   */
  private opened = false;
  private readonly foundListeners = new Set<(devices: BleDevice[]) => void>();
  private readonly changeListeners = new Set<(change: BleValueChange) => void>();
  private readonly receivers = new Set<ClassicReceiver>();

  // ---- test drivers
  /** The search reports these devices (all simulated ones by default) in one report. */
  reveal(...deviceIds: string[]) {
    // Ids that match no simulated device are skipped, and the order is that of `leDevices`. With
    // no match at all the listeners still get a report, an empty one.
    const ids = deviceIds.length > 0 ? deviceIds : this.leDevices.map((d) => d.deviceId);
    const devices = this.leDevices.filter((d) => ids.includes(d.deviceId)).map((d) => ({ deviceId: d.deviceId, name: d.name }));
    // Loops over a copy, so a listener that registers or unregisters during the report does not
    // change who receives this one.
    for (const listener of [...this.foundListeners]) listener(devices);
  }

  /** A subscribed characteristic sends a value; returns how many listeners got it (0 when not subscribed). */
  notify(deviceId: string, serviceId: string, characteristicId: string, bytes: number[]): number {
    // The key must be joined in the same order as in `notifyValueChange`, or no subscription would
    // match.
    if (!this.subscriptions.includes([deviceId, serviceId, characteristicId].join('|'))) return 0;
    const change = { deviceId, serviceId, characteristicId, value: Uint8Array.from(bytes) };
    for (const listener of [...this.changeListeners]) listener(change);
    return this.changeListeners.size;
  }

  /** The classic discovery finds this device. */
  revealClassic(address: string) {
    const device = this.classicDevices.find((d) => d.address === address);
    if (!device) return;
    // Each receiver gets its own object and id list, so changing them does not touch the simulated
    // device.
    for (const r of [...this.receivers]) r.deviceFound({ name: device.name, address: device.address, uuids: [...device.uuids] });
  }

  finishClassicDiscovery() {
    // Cleared before the receivers are told: a receiver that starts a new discovery from
    // `discoveryFinished` sets the flag again, and clearing it afterwards would undo that.
    this.classicDiscovering = false;
    for (const r of [...this.receivers]) r.discoveryFinished();
  }

  get foundListenerCount(): number {
    return this.foundListeners.size;
  }

  get changeListenerCount(): number {
    return this.changeListeners.size;
  }

  get receiverCount(): number {
    return this.receivers.size;
  }

  // ---- the port
  readonly le: BluetoothLowEnergy = {
    openAdapter: async () => {
      // The Low Energy calls that answer a promise are noted before any check, so `calls` also
      // holds the failed ones. Listener registrations and the classic calls are not noted.
      this.calls.push('openAdapter');
      // A failed opening also closes an adapter that was open before.
      this.opened = this.adapterOn;
      return this.adapterOn ? done : fail(BLUETOOTH_OFF);
    },
    getAdapterState: async () => {
      this.calls.push('getAdapterState');
      if (!this.opened || this.stateFails) return fail(BLUETOOTH_OFF);
      return ok({ available: true, discovering: this.discovering });
    },
    startDiscovery: async () => {
      this.calls.push('startDiscovery');
      if (!this.opened) return fail(BLUETOOTH_OFF);
      this.discovering = true;
      return done;
    },
    stopDiscovery: async () => {
      this.calls.push('stopDiscovery');
      if (!this.opened) return fail(BLUETOOTH_OFF);
      this.discovering = false;
      return done;
    },
    onDeviceFound: (listener) => this.register(this.foundListeners, listener),
    getDevices: async () => {
      this.calls.push('getDevices');
      if (!this.opened) return fail(BLUETOOTH_OFF);
      return ok(this.leDevices.map((d) => ({ deviceId: d.deviceId, name: d.name })));
    },
    connect: async (deviceId) => {
      this.calls.push('connect ' + deviceId);
      if (!this.leDevices.some((d) => d.deviceId === deviceId)) return fail('device not found');
      this.connected.push(deviceId);
      return done;
    },
    getServices: async (deviceId) => {
      this.calls.push('getServices ' + deviceId);
      const device = this.connectedDevice(deviceId);
      if (!device) return fail('not connected');
      return ok(device.services.map((s) => ({ uuid: s.uuid, isPrimary: true })));
    },
    getCharacteristics: async (deviceId, serviceId) => {
      this.calls.push('getCharacteristics ' + serviceId);
      // A device that is not connected and an unknown service id both end in "service not found".
      const service = this.connectedDevice(deviceId)?.services.find((s) => s.uuid === serviceId);
      if (!service) return fail('service not found');
      // The properties are copied, so a page cannot change the simulated characteristic through
      // the answer.
      return ok(service.characteristics.map((c) => ({ uuid: c.uuid, properties: { ...c.properties } })));
    },
    notifyValueChange: async (deviceId, serviceId, characteristicId, state) => {
      const key = [deviceId, serviceId, characteristicId].join('|');
      this.calls.push('notify ' + characteristicId + ' ' + state);
      const service = this.connectedDevice(deviceId)?.services.find((s) => s.uuid === serviceId);
      if (!service?.characteristics.some((c) => c.uuid === characteristicId)) return fail('characteristic not found');
      const at = this.subscriptions.indexOf(key);
      // Subscribing twice keeps one key, and unsubscribing without a subscription changes nothing;
      // both answer success.
      if (state && at < 0) this.subscriptions.push(key);
      if (!state && at >= 0) this.subscriptions.splice(at, 1);
      return done;
    },
    onValueChange: (listener) => this.register(this.changeListeners, listener),
    writeValue: async (deviceId, serviceId, characteristicId, value) => {
      this.calls.push('write ' + characteristicId);
      const service = this.connectedDevice(deviceId)?.services.find((s) => s.uuid === serviceId);
      if (!service?.characteristics.some((c) => c.uuid === characteristicId)) return fail('characteristic not found');
      this.writes.push({ deviceId, serviceId, characteristicId, value: [...value] });
      return done;
    },
  };

  readonly classic: BluetoothClassic = {
    getDefaultAdapter: async () => (this.classicAdapter ? done : fail(BLUETOOTH_OFF)),
    registerReceiver: (receiver) => this.register(this.receivers, receiver),
    startDiscovery: async () => {
      if (!this.classicAdapter) return fail(BLUETOOTH_OFF);
      // Only raises the flag. Devices arrive through `revealClassic`, and the end through
      // `finishClassicDiscovery`.
      this.classicDiscovering = true;
      return done;
    },
    createRfcommSocket: async (address, uuid) => {
      // A refused address leaves no entry in `sockets`, so that list holds just the sockets that
      // were created.
      if (this.socketFailures.has(address)) return fail('socket creation failed');
      this.sockets.push({ address, uuid });
      return done;
    },
    connectGatt: async (address) => {
      const device = this.classicDevices.find((d) => d.address === address);
      if (!device) return fail('device not found');
      this.gattConnections.push(address);
      return ok(device.gatt.map((s) => ({ uuid: s.uuid, characteristics: [...s.characteristics] })));
    },
  };

  /**
   * Gives undefined for an id that was never connected, and also for a connected one that the test
   * has since taken out of `leDevices`.
   */
  private connectedDevice(deviceId: string): SimulatedLeDevice | undefined {
    return this.connected.includes(deviceId) ? this.leDevices.find((d) => d.deviceId === deviceId) : undefined;
  }

  private register<T>(set: Set<T>, item: T): BluetoothRegistration {
    set.add(item);
    // Inside this method the name means a flag, not the shared success result. Without it, a
    // second call of an old `unregister` would remove a listener that had been registered again in
    // the meantime.
    let done = false;
    return {
      unregister: () => {
        if (done) return;
        done = true;
        set.delete(item);
      },
    };
  }
}
