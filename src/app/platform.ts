import { BrowserStoragePersistence } from '../core/services/browser/BrowserStoragePersistence';

/** Whether the browser agreed to keep the boxes; asked once at start-up. */
export const storagePersistence = new BrowserStoragePersistence();
