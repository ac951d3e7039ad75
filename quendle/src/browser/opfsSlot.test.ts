import { describe, expect, it } from 'vitest';
import { FsError } from '../fs/FileSystem';
import { serveSlot, SLOT_BYTES, SlotClient } from './opfsSlot';

// Both sides in one thread: the worker's side answers only once the client
// waits, so each write goes through the wait.
function pair(write: (handle: number, data: Uint8Array, position: number) => void) {
  const client = new SlotClient();
  serveSlot(client.buffer, write, (e) => ({
    code: e instanceof FsError ? e.code : 'io',
    message: e instanceof Error ? e.message : String(e),
  }));
  return client;
}

describe('the shared-memory write slot', () => {
  it('hands each write over whole, in order, positions past 4 GB included', async () => {
    const seen: [number, number[], number][] = [];
    const client = pair((h, d, p) => seen.push([h, [...d], p]));
    const writes: [number, number[], number][] = [
      [1, [1, 2, 3], 0],
      [2, [], 7],
      [1, [9], 2 ** 32 + 5],
      [3, [4, 5], 2 ** 40],
    ];
    for (const [h, d, p] of writes) await client.write(h, new Uint8Array(d), p);
    expect(seen).toEqual(writes);
  });

  it("gives back the worker side's error, and serves the next write", async () => {
    const client = pair((h) => {
      if (h === 9) throw new FsError('closed', 'Handle is closed.');
    });
    await expect(client.write(9, new Uint8Array([1]), 0)).rejects.toMatchObject({
      code: 'closed',
      message: 'Handle is closed.',
    });
    await expect(client.write(1, new Uint8Array([1]), 0)).resolves.toBeUndefined();
  });

  it('takes one write at a time, of at most its size, and none once the worker is gone', async () => {
    const client = new SlotClient();
    expect([client.free(SLOT_BYTES), client.free(SLOT_BYTES + 1)]).toEqual([true, false]);
    const waiting = client.write(1, new Uint8Array([1]), 0);
    expect(client.free(1)).toBe(false);
    client.fail(new FsError('closed', 'File system was terminated.'));
    await expect(waiting).rejects.toMatchObject({ code: 'closed' });
    expect(client.free(1)).toBe(false);
  });

  it('counts a write on the road on which it found the worker, whatever was chosen meanwhile', async () => {
    const client = pair(() => undefined);
    // The first write finds a worker never asked to spin; it asks it to spin for the next.
    expect(client.choose(1)).toBe(true);
    const first = client.write(1, new Uint8Array([1]), 0);
    // A write issued meanwhile finds the slot taken and goes as a message.
    expect(client.choose(1)).toBe(false);
    await first;
    expect(client.route.sent).toEqual({ spin: 0, wake: 1, message: 0 });
  });
});
