/**
 * Bluetooth in a browser. Low Energy goes through Web Bluetooth where the browser offers it: there the device
 * search is the browser's own chooser, which needs a tap, and a chosen device is reported as found. A browser
 * without Web Bluetooth, or without an adapter, answers as a phone with Bluetooth off. Classic Bluetooth needs the
 * Android build: every classic call fails.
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
} from '@/platform/bluetooth';

// The parts of Web Bluetooth this adapter uses; the DOM library of TypeScript does not declare them.
interface WebCharacteristic extends EventTarget {
  uuid: string;
  properties: { read: boolean; write: boolean; writeWithoutResponse: boolean; notify: boolean; indicate: boolean };
  /**
   * Holds the latest value and is absent until there is one; the change listener reads it from
   * here.
   */
  value?: DataView;
  startNotifications(): Promise<unknown>;
  stopNotifications(): Promise<unknown>;
  writeValue(value: BufferSource): Promise<void>;
}
/**
 * Services and characteristics are looked up by comparing uuid as an exact string, so ids passed
 * in must have the same form as those listed here.
 */
interface WebService {
  uuid: string;
  isPrimary: boolean;
  getCharacteristics(): Promise<WebCharacteristic[]>;
}
interface WebGattServer {
  connected: boolean;
  connect(): Promise<WebGattServer>;
  getPrimaryServices(): Promise<WebService[]>;
}
interface WebDevice {
  id: string;
  name?: string;
  gatt?: WebGattServer;
}
/**
 * Kept as narrow as the adapter's needs, so a test can supply a small object in place of the
 * browser's.
 */
export interface WebBluetoothApi {
  getAvailability(): Promise<boolean>;
  requestDevice(options: { acceptAllDevices: boolean; optionalServices: Array<string | number> }): Promise<WebDevice>;
}

/** Services a chooser grants access to: Web Bluetooth reads only the services named before the choice. */
const OPTIONAL_SERVICES: Array<string | number> = ['battery_service', 'device_information', 'generic_access', 0xffe0, 0xfff0, 0x181d];

/**
 * These texts reach callers as errMsg in failed results; they are not thrown.
 */
export const NO_WEB_BLUETOOTH = 'this browser offers no Web Bluetooth';
export const NO_ADAPTER = 'no Bluetooth adapter is available';
export const NOT_OPENED = 'the adapter is not open';
export const CLASSIC_NEEDS_ANDROID = 'classic Bluetooth needs the Android build';

/**
 * Outcomes are returned as values with an ok flag, so callers branch on the result instead of
 * catching.
 */
const ok = <T>(value: T): BluetoothResult<T> => ({ ok: true, value });
const done: BluetoothResult = { ok: true, value: undefined };
const failed = (errMsg: string): { ok: false; errMsg: string } => ({ ok: false, errMsg });
/**
 * Puts the error's name first, e.g. "NotFoundError: ...", as the name tells a closed chooser from
 * other failures.
 */
const reason = (error: unknown) => (error instanceof Error ? error.name + ': ' + error.message : String(error));

/**
 * A small listener list shared by found devices and value changes. Being a set, it calls a
 * function added twice only once per emit, and one unregister removes it.
 */
function listeners<T>() {
  const set = new Set<(value: T) => void>();
  return {
    add(listener: (value: T) => void): BluetoothRegistration {
      set.add(listener);
      return { unregister: () => void set.delete(listener) };
    },
    emit(value: T) {
      // Goes over a copy, so listeners may unregister or register others while being called.
      for (const listener of [...set]) listener(value);
    },
  };
}

/**
 * The returned calls share the state held here: chosen devices by id, active subscriptions and two
 * flags. The order is openAdapter, startDiscovery, connect, then the service and characteristic
 * calls; one made too early gives a failed result. Devices become known only through
 * startDiscovery.
 */
export function createWebLowEnergy(api: WebBluetoothApi | undefined): BluetoothLowEnergy {
  const devices = new Map<string, WebDevice>();
  const found = listeners<BleDevice[]>();
  const changes = listeners<BleValueChange>();
  // Keeps the listener function per characteristic, because removeEventListener needs the same
  // function object that was added.
  const subscriptions = new Map<string, (event: Event) => void>();
  let opened = false;
  let discovering = false;

  const asDevice = (d: WebDevice): BleDevice => ({ deviceId: d.id, name: d.name ?? '' });

  // Throws instead of returning a failure, as it runs inside attempt(), which turns the error into
  // an errMsg.
  async function service(deviceId: string, serviceId: string): Promise<WebService> {
    const server = devices.get(deviceId)?.gatt;
    // Also covers an unknown device id, for which there is no server at all.
    if (!server?.connected) throw new Error('device ' + deviceId + ' is not connected');
    const match = (await server.getPrimaryServices()).find((s) => s.uuid === serviceId);
    if (!match) throw new Error('service ' + serviceId + ' not found');
    return match;
  }

  // Resolves the whole path anew on each call, so a connection lost in the meantime is noticed
  // here.
  async function characteristic(deviceId: string, serviceId: string, characteristicId: string): Promise<WebCharacteristic> {
    const match = (await (await service(deviceId, serviceId)).getCharacteristics()).find((c) => c.uuid === characteristicId);
    if (!match) throw new Error('characteristic ' + characteristicId + ' not found');
    return match;
  }

  // The common gate of all calls but openAdapter and the listener registrations. It checks for the
  // interface, then for an opened adapter, and only then starts the work; whatever the work throws
  // becomes a failed result.
  async function attempt<T>(work: () => Promise<T>): Promise<BluetoothResult<T>> {
    if (!api) return failed(NO_WEB_BLUETOOTH);
    if (!opened) return failed(NOT_OPENED);
    try {
      return ok(await work());
    } catch (error) {
      return failed(reason(error));
    }
  }

  return {
    async openAdapter() {
      if (!api) return failed(NO_WEB_BLUETOOTH);
      try {
        // The interface can exist on a machine without an adapter, so its presence alone does not
        // open anything.
        if (!(await api.getAvailability())) return failed(NO_ADAPTER);
      } catch (error) {
        return failed(reason(error));
      }
      // Reached only when an adapter is available; from then on attempt() lets calls through.
      opened = true;
      return done;
    },
    // The non-null assertion holds because attempt() returns before running the work when there is
    // no interface.
    getAdapterState: () => attempt(async () => ({ available: await api!.getAvailability(), discovering })),
    startDiscovery: () =>
      attempt(async () => {
        discovering = true;
        try {
          // Waits until the user picks a device or closes the chooser; closing rejects and ends up
          // as a failed result.
          const device = await api!.requestDevice({ acceptAllDevices: true, optionalServices: OPTIONAL_SERVICES });
          // Stored before it is announced, so a listener can connect to the device right away.
          // Choosing the same device again replaces its entry instead of adding one.
          devices.set(device.id, device);
          found.emit([asDevice(device)]);
        } finally {
          // Runs on a cancelled chooser too; otherwise the state would go on reporting a search.
          discovering = false;
        }
        return undefined;
      }),
    // Only clears the flag; no call to the browser is made.
    stopDiscovery: () => attempt(async () => void (discovering = false)),
    onDeviceFound: (listener) => found.add(listener),
    // Lists the devices chosen so far through this object, whether connected or not.
    getDevices: () => attempt(async () => [...devices.values()].map(asDevice)),
    connect: (deviceId) =>
      attempt(async () => {
        // A missing gatt is treated like an unknown id, since nothing can be connected without it.
        const gatt = devices.get(deviceId)?.gatt;
        if (!gatt) throw new Error('device ' + deviceId + ' is unknown');
        await gatt.connect();
        return undefined;
      }),
    getServices: (deviceId) =>
      attempt(async () => {
        const server = devices.get(deviceId)?.gatt;
        if (!server?.connected) throw new Error('device ' + deviceId + ' is not connected');
        return (await server.getPrimaryServices()).map((s) => ({ uuid: s.uuid, isPrimary: s.isPrimary }));
      }),
    getCharacteristics: (deviceId, serviceId) =>
      attempt(async () =>
        (await (await service(deviceId, serviceId)).getCharacteristics()).map(
          (c): BleCharacteristic => ({
            uuid: c.uuid,
            properties: {
              read: c.properties.read,
              write: c.properties.write || c.properties.writeWithoutResponse,
              notify: c.properties.notify,
              indicate: c.properties.indicate,
            },
          }),
        ),
      ),
    notifyValueChange: (deviceId, serviceId, characteristicId, state) =>
      attempt(async () => {
        const target = await characteristic(deviceId, serviceId, characteristicId);
        // All three ids are needed, as the same characteristic id can occur on several devices or
        // services.
        const key = [deviceId, serviceId, characteristicId].join('|');
        const previous = subscriptions.get(key);
        // Dropping the earlier listener first keeps a repeated subscription from reporting each
        // value twice.
        if (previous) target.removeEventListener('characteristicvaluechanged', previous);
        subscriptions.delete(key);
        if (!state) {
          await target.stopNotifications();
          return undefined;
        }
        const listener = () => {
          const view = target.value;
          if (!view) return;
          // Copies just the part the view covers: with offset 4 and length 2, bytes 4 and 5 of the
          // buffer. The copy stays unchanged if the buffer is reused for the next value.
          const value = new Uint8Array(view.buffer.slice(view.byteOffset, view.byteOffset + view.byteLength));
          changes.emit({ deviceId, serviceId, characteristicId, value });
        };
        // Attached before notifications start, so that a value arriving immediately is not missed.
        target.addEventListener('characteristicvaluechanged', listener);
        subscriptions.set(key, listener);
        await target.startNotifications();
        return undefined;
      }),
    onValueChange: (listener) => changes.add(listener),
    writeValue: (deviceId, serviceId, characteristicId, value) =>
      attempt(async () => {
        // Writes a fresh copy, whose buffer holds exactly these bytes even if the caller passed a
        // view into a larger one.
        await (await characteristic(deviceId, serviceId, characteristicId)).writeValue(Uint8Array.from(value));
        return undefined;
      }),
  };
}

/** Classic Bluetooth through Android classes has no browser counterpart: a phone without an adapter. */
export function createUnavailableClassic(): BluetoothClassic {
  const no = async () => failed(CLASSIC_NEEDS_ANDROID);
  return {
    getDefaultAdapter: no,
    // Registering does not fail but has no effect; the caller still gets an object it can
    // unregister.
    registerReceiver: () => ({ unregister() {} }),
    startDiscovery: no,
    createRfcommSocket: no,
    connectGatt: no,
  };
}

/**
 * Takes the navigator as a parameter, so an empty object can play a browser without Web Bluetooth.
 */
export function createWebBluetooth(navigator: object): Bluetooth {
  // A property that exists but is undefined leads to the same failures as a missing one.
  const api = 'bluetooth' in navigator ? (navigator.bluetooth as WebBluetoothApi | undefined) : undefined;
  return { le: createWebLowEnergy(api), classic: createUnavailableClassic() };
}
