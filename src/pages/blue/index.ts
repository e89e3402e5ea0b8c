/**
 * The Bluetooth Low Energy experiment ("蓝牙称"): opens the adapter on every show, searches for devices, connects
 * one, reads its services and characteristics, subscribes to their values and writes a blank. Everything but
 * the adapter check goes to the console log only.
 */
import { Page } from '@/app/page';
import type { BleDevice, BluetoothRegistration, BluetoothResult } from '@/platform';
import { logBluetoothResult } from './bluetoothLog';

export const MSG_BLUETOOTH_OFF = '查看手机蓝牙是否打开';
/** The sample entry the search adds, so that the list shows one device even where none is near. */
export const TEST_DEVICE: BleDevice = { deviceId: '00:15:83:00:3A:C6', name: 'BT-SCALE-DEMO' };
/** The waits before services and characteristics are read: a device answers them only some time after connecting. */
export const READ_WAIT_MS = 1000;
/** The byte "写入蓝牙" sends: a blank. */
export const WRITTEN_BYTE = 32;

export class BlueIndex extends Page {
  list: BleDevice[] = [];
  deviceId = '';
  serviceId = '';
  characteristicId = '';

  // Frozen so that a reactive wrapper of the page never wraps the registrations.
  private readonly attachments = Object.freeze({ slots: {} as { found?: BluetoothRegistration; values?: BluetoothRegistration } });

  override async onShow() {
    const le = this.platform.bluetooth.le;
    const opened = await le.openAdapter();
    const state = opened.ok ? await le.getAdapterState() : opened;
    if (!state.ok) {
      this.logResult('adapter', state);
      this.platform.dialogs.toast({ message: MSG_BLUETOOTH_OFF, icon: 'none' });
      return;
    }
    await this.startBluetoothDevicesDiscovery();
  }

  override onUnload() {
    const slots = this.attachments.slots;
    slots.found?.unregister();
    slots.values?.unregister();
    slots.found = slots.values = undefined;
  }

  /** "搜索蓝牙": starts the search and, when it starts, listens for devices; adds the sample entry. */
  async startBluetoothDevicesDiscovery() {
    const started = await this.platform.bluetooth.le.startDiscovery();
    this.logResult('startDiscovery', started);
    if (started.ok) this.onBluetoothDeviceFound();
    this.addDevice(TEST_DEVICE);
  }

  /** "发现外围设备": listens for found devices, once per page. */
  onBluetoothDeviceFound() {
    const slots = this.attachments.slots;
    slots.found ??= this.platform.bluetooth.le.onDeviceFound((devices) => {
      for (const device of devices) this.addDevice(device);
    });
  }

  /** A device with a name, listed once per id. */
  addDevice(device: BleDevice) {
    if (!device.name || this.list.some((d) => d.deviceId === device.deviceId)) return;
    this.list.push({ deviceId: device.deviceId, name: device.name });
  }

  /** The entry's "连接": a low-energy connection; its id becomes the current device. */
  async createBLEConnection(device: BleDevice) {
    this.deviceId = device.deviceId;
    this.logResult('connect ' + device.deviceId, await this.platform.bluetooth.le.connect(device.deviceId));
  }

  /** "获取蓝牙设备信息". */
  async getBluetoothDevices() {
    this.logResult('getDevices', await this.platform.bluetooth.le.getDevices());
  }

  /** "获取蓝牙所有服务": each service in turn becomes the current one and has its characteristics read. */
  async getBLEDeviceServices() {
    await this.wait(READ_WAIT_MS);
    const services = await this.platform.bluetooth.le.getServices(this.deviceId);
    this.logResult('getServices', services);
    if (!services.ok) return;
    for (const service of services.value) {
      this.serviceId = service.uuid;
      await this.getBLEDeviceCharacteristics();
    }
  }

  /** "进入特征": each characteristic of the current service in turn becomes current and is subscribed. */
  async getBLEDeviceCharacteristics() {
    const le = this.platform.bluetooth.le;
    await this.wait(READ_WAIT_MS);
    const characteristics = await le.getCharacteristics(this.deviceId, this.serviceId);
    this.logResult('getCharacteristics', characteristics);
    if (!characteristics.ok) return;
    this.listenToValues();
    for (const characteristic of characteristics.value) {
      this.characteristicId = characteristic.uuid;
      this.logResult('notify ' + characteristic.uuid, await le.notifyValueChange(this.deviceId, this.serviceId, characteristic.uuid, true));
    }
  }

  /** "写入蓝牙": one blank to the current characteristic. */
  async writeBLECharacteristicValue() {
    const written = await this.platform.bluetooth.le.writeValue(this.deviceId, this.serviceId, this.characteristicId, Uint8Array.of(WRITTEN_BYTE));
    this.logResult('write', written);
  }

  /** "停止搜索蓝牙". */
  async stopBluetoothDevicesDiscovery() {
    this.logResult('stopDiscovery', await this.platform.bluetooth.le.stopDiscovery());
  }

  private listenToValues() {
    const slots = this.attachments.slots;
    slots.values ??= this.platform.bluetooth.le.onValueChange((change) => {
      this.platform.log.info('characteristic ' + change.characteristicId + ' value', [...change.value]);
      this.platform.log.info(decodeBytes(change.value));
    });
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.platform.timers.setTimeout(resolve, ms));
  }

  private logResult(what: string, result: BluetoothResult<unknown>) {
    logBluetoothResult(this.platform.log, what, result);
  }
}

/** Bytes to characters, one character per byte. */
export const decodeBytes = (bytes: Uint8Array) => String.fromCharCode(...bytes);
