/**
 * The classic Bluetooth experiment: Android's default adapter, its device-found and discovery-finished broadcasts,
 * an RFCOMM socket for the test device, and a GATT connection on a tap. Results go to the console log only.
 */
import { Page } from '@/app/page';
import type { BluetoothRegistration, BluetoothResult, ClassicDevice } from '@/platform';
import { logBluetoothResult } from './bluetoothLog';

/** The one device the page lists. */
export const TEST_DEVICE_NAME = 'BT-SCALE-DEMO';
/** The Bluetooth base UUID, the service the socket is made for. */
export const BASE_UUID = '00000000-0000-1000-8000-00805F9B34FB';
export const LOG_DISCOVERY_FINISHED = '搜索结束';

export interface ClassicEntry {
  name: string;
  address: string;
  /** The name and address joined by " - ". */
  text: string;
}

export class BlueTest extends Page {
  list: ClassicEntry[] = [];

  // Frozen so that a reactive wrapper of the page never wraps the registration.
  private readonly attachments = Object.freeze({ slots: {} as { receiver?: BluetoothRegistration } });

  override async onLoad() {
    await this.init();
    this.list = [];
    this.logResult('startDiscovery', await this.platform.bluetooth.classic.startDiscovery());
  }

  override onUnload() {
    const slots = this.attachments.slots;
    slots.receiver?.unregister();
    slots.receiver = undefined;
  }

  /** "初始化": takes the default adapter and registers the receiver of its broadcasts, without a search. */
  async init() {
    const classic = this.platform.bluetooth.classic;
    this.logResult('getDefaultAdapter', await classic.getDefaultAdapter());
    const slots = this.attachments.slots;
    slots.receiver ??= classic.registerReceiver({
      deviceFound: (device) => void this.deviceFound(device),
      discoveryFinished: () => this.platform.log.info(LOG_DISCOVERY_FINISHED),
    });
  }

  /** "开始搜索": an empty list and a new discovery. */
  async startSearch() {
    this.list = [];
    this.logResult('startDiscovery', await this.platform.bluetooth.classic.startDiscovery());
  }

  /** A found device: only the test device is listed, after its socket is made. */
  async deviceFound(device: ClassicDevice) {
    if (device.name !== TEST_DEVICE_NAME) return;
    this.platform.log.info('uuids of ' + device.address, device.uuids);
    const socket = await this.platform.bluetooth.classic.createRfcommSocket(device.address, BASE_UUID);
    if (!socket.ok) this.platform.log.error('createRfcommSocket failed: ' + socket.errMsg);
    if (this.list.some((e) => e.address === device.address)) return;
    this.list.push({ name: device.name, address: device.address, text: device.name + ' - ' + device.address });
  }

  /** A tap on an entry: a GATT connection, then its services and their characteristics, to the log. */
  async connectDevice(entry: ClassicEntry) {
    this.logResult('connectGatt ' + entry.address, await this.platform.bluetooth.classic.connectGatt(entry.address));
  }

  private logResult(what: string, result: BluetoothResult<unknown>) {
    logBluetoothResult(this.platform.log, what, result);
  }
}
