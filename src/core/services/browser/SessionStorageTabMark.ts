import type { TabMark } from '../device/TabMark';

/** The mark as one entry of the tab's session storage, whose value is only "1". */
export class SessionStorageTabMark implements TabMark {
  constructor(
    private readonly key: string,
    private readonly storage: () => Storage = () => sessionStorage,
  ) {}

  isSet(): boolean {
    return this.storage().getItem(this.key) === '1';
  }

  set(): void {
    this.storage().setItem(this.key, '1');
  }

  clear(): void {
    this.storage().removeItem(this.key);
  }
}
