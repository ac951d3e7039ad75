import { describe, expect, it } from 'vitest';
import { MemoryFileSystem } from '../../testing/MemoryFileSystem';
import { contents, engineOn } from '../support/engine';

const BOX = 'home/b.quendle';

type Step = [key: string | number, value: string | null];
// Frames of several sizes and kinds: text and integer keys, an empty value, an overwrite, a deletion.
const steps: Step[] = [
  ['alpha', 'first value'],
  [7, ''],
  ['beta', 'x'.repeat(300)],
  ['alpha', 'second value, é ü 中'],
  ['beta', null],
  ['gamma', '{"id":"g","title":"note"}'],
];

/** The box file after each step, and the state a reader should find after k whole frames. */
async function fixture() {
  const { engine, fs } = engineOn();
  const box = await engine.openBox<string>('b');
  const ends: number[] = [];
  const states: Record<string, unknown>[] = [{}];
  for (const [key, value] of steps) {
    if (value === null) await box.delete(key);
    else await box.put(key, value);
    ends.push((fs as MemoryFileSystem).peek(BOX)?.length ?? 0);
    states.push(contents(box));
  }
  const image = (fs as MemoryFileSystem).peek(BOX) as Uint8Array;
  /** Number of frames that end at or before `offset`. */
  const wholeBefore = (offset: number) => ends.filter((e) => e <= offset).length;
  return { image, ends, states, wholeBefore };
}

async function openImage(bytes: Uint8Array) {
  const fs = new MemoryFileSystem();
  await fs.mkdir('home');
  fs.poke(BOX, bytes);
  const opened = engineOn(fs);
  const box = await opened.engine.openBox<string>('b');
  return { box, fs, printed: opened.printed };
}

describe('recovery after damage', () => {
  it('a box file cut at every byte offset opens with exactly the whole frames before the cut', async () => {
    const { image, ends, states, wholeBefore } = await fixture();
    for (let cut = 0; cut <= image.length; cut++) {
      const { box, fs, printed } = await openImage(image.slice(0, cut));
      const k = wholeBefore(cut);
      expect(contents(box), `cut at ${cut}`).toEqual(states[k]);
      const goodEnd = k === 0 ? 0 : (ends[k - 1] as number);
      expect(fs.peek(BOX)?.length, `file length after cut at ${cut}`).toBe(goodEnd);
      expect(printed).toEqual(goodEnd === cut ? [] : ['Recovering corrupted box.']);
      // The next append lands right after the last whole frame and reads back.
      await box.put('after', 'cut');
      const again = await openImage(fs.peek(BOX) as Uint8Array);
      expect(contents(again.box)).toEqual({ ...states[k], after: 'cut' });
    }
  });

  it('a box file with any single bit flipped opens with exactly the frames before the damaged one', async () => {
    const { image, states, wholeBefore } = await fixture();
    for (let bit = 0; bit < image.length * 8; bit++) {
      const damaged = image.slice();
      damaged[bit >> 3] = (damaged[bit >> 3] as number) ^ (1 << (bit & 7));
      const { box } = await openImage(damaged);
      expect(contents(box), `bit ${bit}`).toEqual(states[wholeBefore(bit >> 3)]);
    }
  });
});
