/*
 * Checks that `createApplication` refuses to start when a port is missing, and that the stores it
 * returns are linked up inside but separate from each other. Services are reached by reading
 * `ServiceProvider` members through a store's reader, over in-memory devices and boxes.
 */
import { describe, expect, it } from 'vitest';
import { FixedBox } from '../../core/services/BoxCatalogue';
import type { DevicePorts } from '../../core/services/device/DevicePorts';
import { ServiceProvider } from '../../core/providers/ServiceProvider';
import { StorageService } from '../../core/services/StorageService';
import { memoryBoxes } from '../../core/services/testing/memoryBoxes';
import { memoryDevicePorts } from '../../core/services/testing/MemoryDevicePorts';
import { createApplication } from '../createApplication';
import { MissingPortError } from '../MissingPortError';

describe('createApplication', () => {
  // Each case is a function because the test calls it twice and wants fresh ports each time. The
  // casts get past the types, which demand the ports; undefined and null must both count as
  // missing.
  it.each<[string, () => Parameters<typeof createApplication>[0]]>([
    [
      'http',
      () => ({
        device: { ...memoryDevicePorts(), http: undefined } as unknown as DevicePorts,
        boxes: memoryBoxes(),
      }),
    ],
    [
      'credentialVault',
      () => ({
        device: { ...memoryDevicePorts(), credentialVault: null } as unknown as DevicePorts,
        boxes: memoryBoxes(),
      }),
    ],
    ['boxes', () => ({ device: memoryDevicePorts(), boxes: undefined }) as never],
  ])('fails at once without the port %s', (port, ports) => {
    expect(() => createApplication(ports())).toThrow(MissingPortError);
    expect(() => createApplication(ports())).toThrow(expect.objectContaining({ port }));
  });

  it('links the refreshed tokens to the sign-in state of the same store', () => {
    const store = createApplication({ device: memoryDevicePorts(), boxes: memoryBoxes() });
    // Read straight after creation, so the sink has to be there without any sign-in first.
    expect(store.reader.read(ServiceProvider().tokensSink)).not.toBeNull();
  });

  it('keeps the boxes of two instances apart', async () => {
    const a = createApplication({ device: memoryDevicePorts(), boxes: memoryBoxes() });
    const b = createApplication({ device: memoryDevicePorts(), boxes: memoryBoxes() });
    // Both services use the same fixed box and the same key, so only separate box engines can keep
    // the values apart.
    const box = (store: typeof a) =>
      new StorageService(FixedBox.appInfo, store.reader.read(ServiceProvider().boxEngine));
    await box(a).write('message-id', '1');
    // A key that was not written reads as an empty string, not as null.
    expect(await box(b).read('message-id')).toBe('');
    expect(await box(a).read('message-id')).toBe('1');
  });
});
