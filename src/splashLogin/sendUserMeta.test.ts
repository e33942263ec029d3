/*
 * Sends the device report to a fixture server and reads back what arrived, for Android, for iOS
 * and for a device that cannot be described. The report travels as JSON text in the "meta" query
 * value, so the tests parse it from the recorded requests instead of trusting the builder's return
 * value. Failures are observed through a warning list that the tests share and that is emptied
 * before each one.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { createFakeDevice } from '../platform/device';
import type { ApiFixture } from '../services/testing/apiFixture';
import { withApiFixture } from '../services/testing/apiFixtureHooks';
import { readAndroidBuildData, readIosDeviceInfo, sendUserMeta, sizeText } from './sendUserMeta';

const screen = { width: 360, height: 740.5 };

describe('the device report', () => {
  let api: ApiFixture;
  const warnings: unknown[][] = [];
  const log = { warn: (...args: unknown[]) => void warnings.push(args) };

  withApiFixture({ signIn: 'new' }, (started) => {
    api = started;
  });
  beforeEach(async () => {
    warnings.length = 0;
  });

  // Keeps the report calls only, as other requests may be recorded too, and parses each one's
  // "meta" text back into an object.
  const sentMeta = async () => {
    const calls = (await api.requests()).filter((call) => call.path === 'user-meta');
    return calls.map((call) => JSON.parse(String(call.query.meta)) as Record<string, unknown>);
  };

  // A whole number takes the toFixed(1) branch, 360 to "360.0"; a fraction is written as it is,
  // 740.5 to "740.5".
  it.each([
    [360, '360.0'],
    [740.5, '740.5'],
  ])('writes the size %d as %j', (value, text) => {
    expect(sizeText(value)).toBe(text);
  });

  it('sends an Android phone’s 28 keys in order, with the screen size', async () => {
    const device = createFakeDevice({
      details: { platform: 'android', model: 'SM-A525F', manufacturer: 'samsung', osVersion: '13' },
    });
    await sendUserMeta({ api: api.client, device, screen, log });
    const [meta] = await sentMeta();
    // The literal count is needed because the next check compares with the builder's own keys,
    // which would still agree if a key were lost there. Comparing arrays also fixes the order.
    expect(Object.keys(meta)).toHaveLength(28);
    expect(Object.keys(meta)).toEqual(
      Object.keys(readAndroidBuildData(await device.info(), screen)),
    );
    expect(meta).toMatchObject({
      'version.release': '13',
      manufacturer: 'samsung',
      model: 'SM-A525F',
      widthSize: '360.0',
      heightSize: '740.5',
    });
  });

  it('sends the 14 iOS keys, the utsname ones ending with a colon', async () => {
    const device = createFakeDevice({
      details: { platform: 'ios', model: 'iPhone', operatingSystem: 'ios', osVersion: '17.4' },
    });
    await sendUserMeta({ api: api.client, device, screen, log });
    const [meta] = await sentMeta();
    const keys = Object.keys(meta);
    expect(keys).toEqual(Object.keys(readIosDeviceInfo(await device.info(), screen)));
    expect(keys).toHaveLength(14);
    // The count must come before the colon check, since every() is true for an empty list.
    expect(keys.filter((key) => key.startsWith('utsname.'))).toHaveLength(5);
    expect(keys.filter((key) => key.startsWith('utsname.')).every((key) => key.endsWith(':'))).toBe(
      true,
    );
    expect(meta).toMatchObject({ systemVersion: '17.4', widthSize: '360.0' });
  });

  // The rejection is caught while the report is being built, so a request still goes out, with the
  // error map in place of the details.
  it('sends the error map when the platform cannot describe the device', async () => {
    const device = { info: () => Promise.reject(new Error('plugin missing')) };
    await sendUserMeta({ api: api.client, device, screen, log });
    expect(await sentMeta()).toEqual([{ 'Error:': 'Failed to get platform version.' }]);
  });

  it('never fails: a refused or dropped report is only printed', async () => {
    await api.fault({ path: 'user-meta', drop: true });
    await expect(
      sendUserMeta({ api: api.client, device: createFakeDevice(), screen, log }),
    ).resolves.toBeUndefined();
    await api.fault({ path: 'user-meta', status: 500 });
    await sendUserMeta({ api: api.client, device: createFakeDevice(), screen, log });
    // One warning per failed send: the dropped call and the 500 answer each add one, and neither
    // rejects.
    expect(warnings).toHaveLength(2);
  });
});
