/*
 * Shared set-up for the provider tests: an application over in-memory device ports and the running
 * test's boxes, a way to sign a user in, and a text store that fails. Tests build the application
 * first, then sign in through its reader, and after that read controllers from the provider cells.
 * Two applications built in one test share its boxes but not their cells, which is how a restart
 * is played.
 */
import { AppProvider } from '../../../app/state/AppProvider';
import { AuthMethod } from '../../../app/config/AuthMethod';
import { NetworkConfig } from '../../../app/config/NetworkConfig';
import { createApplication } from '../../../app/createApplication';
import { UserInfo } from '../../data/entities/UserInfo';
import type { DevicePorts } from '../../services/device/DevicePorts';
import { memoryDevicePorts } from '../../services/testing/MemoryDevicePorts';
import type { OperatingSystem } from '../../services/device/PlatformInfoService';
import { BoxLocks } from '../../services/BoxLocks';
import type { TextStore } from '../../services/TextStore';
import { UnreadableRecords } from '../../services/UnreadableRecords';
import { testBoxes } from '../../services/test/freshStorage';
import { UserProvider } from '../UserProvider';

export const testConfig = (host = 'http://127.0.0.1:9') =>
  new NetworkConfig({ apiBaseUrl: host, authBaseUrl: host, authMethod: AuthMethod.inApp });

/**
 * A fresh application with in-memory device ports and a loopback configuration, over the
 * running test's boxes.
 */
export function testAppStore(
  options: { os?: OperatingSystem } & Partial<Pick<DevicePorts, 'http' | 'packageInfo'>> = {},
) {
  const ports = memoryDevicePorts(options.os);
  // Only the HTTP client and package info can be replaced. The returned `ports` is the in-memory
  // set, so a replacement passed in `options` is not found there.
  const installed: DevicePorts = {
    ...ports,
    http: options.http ?? ports.http,
    packageInfo: options.packageInfo ?? ports.packageInfo,
  };
  const store = createApplication({ device: installed, boxes: testBoxes() });
  // Written before the reader is handed out, so services a test reads build on the loopback
  // address.
  store.reader.write(AppProvider().networkConfig, testConfig());
  return { store, reader: store.reader, ports };
}

/**
 * Only writes the user cell, with no request or token; calling it again with another id is how the
 * tests change users.
 */
export function signIn(reader: ReturnType<typeof testAppStore>['reader'], id: string): void {
  reader.write(UserProvider().userInfo, new UserInfo(id, '', '', ''));
}

/** A box whose reads and writes fail as a broken disk does. */
export class FailingTextStore implements TextStore {
  readonly locks = new BoxLocks();
  readonly unreadableRecords = new UnreadableRecords();
  constructor(readonly boxName = 'broken') {}
  /**
   * Gives a rejected promise instead of throwing at the call, as a real asynchronous read or write
   * would. `Promise<never>` fits the result type of each operation below.
   */
  private fail(): Promise<never> {
    return Promise.reject(new Error('disk failure'));
  }
  read = () => this.fail();
  readAll = () => this.fail();
  write = () => this.fail();
  writeAll = () => this.fail();
  clearAndWriteAll = () => this.fail();
  delete = () => this.fail();
  deleteAll = () => this.fail();
}
