import { afterAll, beforeAll } from 'vitest';

/** jsdom makes no blob URLs and draws no pictures: in the file's tests each blob is one URL. */
export function useBlobUrlStub(): void {
  beforeAll(() => {
    URL.createObjectURL = () => 'blob:picture';
    URL.revokeObjectURL = () => {};
  });
  afterAll(() => {
    Reflect.deleteProperty(URL, 'createObjectURL');
    Reflect.deleteProperty(URL, 'revokeObjectURL');
  });
}
