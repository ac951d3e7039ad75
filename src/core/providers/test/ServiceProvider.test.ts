/*
 * Reads services through their provider cells and checks which ones get built, and when. The image
 * saver depends on the operating system reported by the device ports, while the token refresher
 * and the cache follow the network configuration cell. A bare store without ports shows that the
 * services need an application assembled first.
 */
import { describe, expect, it } from 'vitest';
import { AppProvider } from '../../../app/state/AppProvider';
import { createAppStore } from '../../../app/state/cells';
import { ImageIOServiceImpl } from '../../services/device/ImageIOServiceImpl';
import { ImageIOServiceWindows } from '../../services/device/ImageIOServiceWindows';
import type { OperatingSystem } from '../../services/device/PlatformInfoService';
import { ServiceProvider } from '../ServiceProvider';
import { testAppStore, testConfig } from './testAppStore';

describe('ServiceProvider', () => {
  it.each<[OperatingSystem, unknown]>([
    ['windows', ImageIOServiceWindows],
    ['android', ImageIOServiceImpl],
    ['linux', ImageIOServiceImpl],
  ])('saves images on %s with %o', (os, saver) => {
    const { reader } = testAppStore({ os });
    expect(reader.read(ServiceProvider().imageIO)).toBeInstanceOf(saver);
  });

  it('builds the refresher and the cache again for a new configuration, the rest once', () => {
    const { reader } = testAppStore();
    const services = ServiceProvider();
    const built = (): unknown[] => [
      reader.read(services.tokensRefresher),
      reader.read(services.cache),
      reader.read(services.connectivity),
      reader.read(services.packageInfo),
    ];
    const before = built();
    expect(built()).toEqual(before);
    reader.write(AppProvider().networkConfig, testConfig('http://127.0.0.1:7'));
    const after = built();
    // Compared by identity, in the order of `built`: the refresher and the cache are new objects
    // after the write, while connectivity and package info are the same ones as before.
    expect(after.map((service, i) => service === before[i])).toEqual([false, false, true, true]);
    expect(reader.read(ServiceProvider().tokensRefresher).authUrl).toBe(
      'http://127.0.0.1:7/auth/realms/tavrelin',
    );
  });

  it('refuses to build services before the device ports are installed', () => {
    const { reader } = createAppStore();
    // The provider call alone does not fail; reading the cell does, because this store never had
    // device ports installed.
    expect(() => reader.read(ServiceProvider().connectivity)).toThrow(TypeError);
  });
});
