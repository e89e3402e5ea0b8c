import { describe, expect, it } from 'vitest';
import { fakeContext } from '@/testing/fakeContext';
import { flush } from '@/platform/fake';
import { BASE_UUID, BlueTest, LOG_DISCOVERY_FINISHED, TEST_DEVICE_NAME } from './blueTest';

function classic() {
  const { fake, ctx } = fakeContext();
  fake.bluetooth.classicDevices = [
    { name: TEST_DEVICE_NAME, address: '00:11:22:33:44:55', uuids: ['0000110a-0000-1000-8000-00805f9b34fb'], gatt: [{ uuid: 'FFE0', characteristics: ['FFE1'] }] },
    { name: '别的手机', address: '66:77', uuids: [], gatt: [] },
  ];
  return { fake, bt: fake.bluetooth, page: new BlueTest(ctx) };
}

describe('classic Bluetooth page', () => {
  it('should take the adapter, listen to its broadcasts and search on load', async () => {
    const { bt, page } = classic();
    await page.onLoad();
    expect([bt.receiverCount, bt.classicDiscovering]).toEqual([1, true]);
  });

  it('should list only the test device, once, after making its socket for the base UUID', async () => {
    const { fake, bt, page } = classic();
    await page.onLoad();
    // This phone has another name, so deviceFound returns before it makes a socket. That is why
    // the first recorded socket belongs to the test device.
    bt.revealClassic('66:77');
    bt.revealClassic('00:11:22:33:44:55');
    await flush();
    bt.revealClassic('00:11:22:33:44:55');
    await flush();
    expect(page.list.map((e) => e.text)).toEqual([TEST_DEVICE_NAME + ' - 00:11:22:33:44:55']);
    expect(bt.sockets[0]).toEqual({ address: '00:11:22:33:44:55', uuid: BASE_UUID });
    expect(fake.logLines).toContain('uuids of 00:11:22:33:44:55 ["0000110a-0000-1000-8000-00805f9b34fb"]');
  });

  it('should still list the device when its socket fails, and log the failure', async () => {
    const { fake, bt, page } = classic();
    // A failed socket is logged as an error and the method carries on to the list, so the entry
    // still appears.
    bt.socketFailures.add('00:11:22:33:44:55');
    await page.onLoad();
    bt.revealClassic('00:11:22:33:44:55');
    await flush();
    expect(page.list).toHaveLength(1);
    expect(fake.logLines).toContain('createRfcommSocket failed: socket creation failed');
  });

  it('should log the end of the search and connect GATT on a tap, showing nothing', async () => {
    const { fake, bt, page } = classic();
    await page.onLoad();
    bt.finishClassicDiscovery();
    expect(fake.logLines).toContain(LOG_DISCOVERY_FINISHED);
    // The entry is built by hand with an empty text, because connectDevice reads nothing but its
    // address.
    await page.connectDevice({ name: TEST_DEVICE_NAME, address: '00:11:22:33:44:55', text: '' });
    expect(bt.gattConnections).toEqual(['00:11:22:33:44:55']);
    expect(fake.dialogEvents).toEqual([]);
  });

  it('should empty the list for a new search and keep one receiver through "初始化"', async () => {
    const { bt, page } = classic();
    await page.onLoad();
    bt.revealClassic('00:11:22:33:44:55');
    await flush();
    // onLoad has already filled the receiver slot, and `??=` keeps that registration, so the count
    // stays 1. The list is emptied by startSearch, not by init.
    await page.init();
    await page.startSearch();
    expect([page.list, bt.receiverCount]).toEqual([[], 1]);
  });

  it('should log a phone without an adapter and unregister its receiver when destroyed', async () => {
    const { fake, bt, page } = classic();
    // init registers the receiver whatever the adapter call returned, so onUnload still has a
    // registration to release.
    bt.classicAdapter = false;
    await page.onLoad();
    expect(fake.logLines).toContain('getDefaultAdapter failed: Bluetooth is off');
    page.onUnload();
    expect(bt.receiverCount).toBe(0);
  });
});
