import type { PermissionRequester } from '../device/DevicePorts';

/** Downloads and the origin's own storage need no permission in a browser. */
export class BrowserPermissions implements PermissionRequester {
  async requestStorage(): Promise<boolean> {
    return true;
  }
}
