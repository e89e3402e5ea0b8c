/**
 * Bluetooth for the developer pages: Low Energy (adapter, device search, connection, services, characteristics,
 * value notifications and writes) and Android's classic Bluetooth (default adapter, device-found and
 * discovery-finished broadcasts, RFCOMM socket, GATT connection).
 *
 * Every call answers a BluetoothResult instead of throwing: the pages write failures to the log, and only the
 * adapter check turns into a text the user sees. A browser without Bluetooth answers as a phone whose Bluetooth is
 * off: every call fails.
 */

/** The value of a call that worked, or the failure's text for the log. */
export type BluetoothResult<T = undefined> = { ok: true; value: T } | { ok: false; errMsg: string };

export interface BluetoothRegistration {
  /** Stops the deliveries; safe to call more than once. */
  unregister(): void;
}

export interface BleDevice {
  deviceId: string;
  /** The advertised name; may be empty. */
  name: string;
}

export interface BleAdapterState {
  available: boolean;
  discovering: boolean;
}

export interface BleService {
  uuid: string;
  isPrimary: boolean;
}

export interface BleCharacteristic {
  uuid: string;
  properties: { read: boolean; write: boolean; notify: boolean; indicate: boolean };
}

/** A value a subscribed characteristic sent. */
export interface BleValueChange {
  deviceId: string;
  serviceId: string;
  characteristicId: string;
  value: Uint8Array;
}

export interface BluetoothLowEnergy {
  /** Opens the phone's adapter; fails when the phone has none or Bluetooth is off. */
  openAdapter(): Promise<BluetoothResult>;
  getAdapterState(): Promise<BluetoothResult<BleAdapterState>>;
  /** Starts the device search; found devices go to the `onDeviceFound` listeners. */
  startDiscovery(): Promise<BluetoothResult>;
  stopDiscovery(): Promise<BluetoothResult>;
  /** Each report may hold several devices, and the same device may be reported again. */
  onDeviceFound(listener: (devices: BleDevice[]) => void): BluetoothRegistration;
  /** The devices the adapter knows of since it was opened. */
  getDevices(): Promise<BluetoothResult<BleDevice[]>>;
  connect(deviceId: string): Promise<BluetoothResult>;
  getServices(deviceId: string): Promise<BluetoothResult<BleService[]>>;
  getCharacteristics(deviceId: string, serviceId: string): Promise<BluetoothResult<BleCharacteristic[]>>;
  /** Subscribes (true) or unsubscribes (false) the characteristic's value changes. */
  notifyValueChange(deviceId: string, serviceId: string, characteristicId: string, state: boolean): Promise<BluetoothResult>;
  onValueChange(listener: (change: BleValueChange) => void): BluetoothRegistration;
  writeValue(deviceId: string, serviceId: string, characteristicId: string, value: Uint8Array): Promise<BluetoothResult>;
}

export interface ClassicDevice {
  name: string;
  address: string;
  /** The service ids the device names. */
  uuids: string[];
}

/** What a classic device showed once its GATT connection was up: its services and their characteristics. */
export interface ClassicGattService {
  uuid: string;
  characteristics: string[];
}

export interface ClassicReceiver {
  deviceFound(device: ClassicDevice): void;
  discoveryFinished(): void;
}

export interface BluetoothClassic {
  /** Takes Android's default adapter; fails when the phone has none. */
  getDefaultAdapter(): Promise<BluetoothResult>;
  /** The adapter's device-found and discovery-finished broadcasts. */
  registerReceiver(receiver: ClassicReceiver): BluetoothRegistration;
  startDiscovery(): Promise<BluetoothResult>;
  /** Creates an RFCOMM socket to the device for the service id; the socket is not connected. */
  createRfcommSocket(address: string, uuid: string): Promise<BluetoothResult>;
  /** Opens a GATT connection and, once connected, discovers the services and walks their characteristics. */
  connectGatt(address: string): Promise<BluetoothResult<ClassicGattService[]>>;
}

export interface Bluetooth {
  le: BluetoothLowEnergy;
  classic: BluetoothClassic;
}
