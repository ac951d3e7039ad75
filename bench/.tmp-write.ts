/*
 * Writes a million frames in shuffled order straight into `notes.quendle`, opening no box.
 */
import { closeSync, openSync, writeSync } from 'node:fs';
import { join } from 'node:path';
import { BinaryWriterImpl, Frame, QuendleImpl } from 'quendle';
const dir = process.argv[2]!;
const COUNT = 1_000_000;
/**
 * The product stays under 2^53 (at most about 2.65e15), so the remainder is exact.
 */
const key = (i: number) => `note-${(i * 2654435761) % 4294967296}-${i.toString(36)}`;
const value = (i: number) => JSON.stringify({ id: key(i), title: `Note ${i}`, text: `w${i % 997} w${i % 13} `.repeat(5) });
const order = Array.from({ length: COUNT }, (_, i) => i).sort(() => Math.random() - 0.5);
const writer = new BinaryWriterImpl(new QuendleImpl(() => undefined));
const fd = openSync(join(dir, 'notes.quendle'), 'w');
for (let from = 0; from < COUNT; from += 10_000) {
  writer.reset();
  // COUNT must be a multiple of 10,000, or `order[j]` runs past the end.
  for (let j = from; j < from + 10_000; j++) writer.writeFrame(new Frame(key(order[j]!), value(order[j]!)));
  writeSync(fd, writer.toBytes());
}
closeSync(fd);
