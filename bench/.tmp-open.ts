/*
 * Prints the milliseconds that opening box `notes` in the argument's directory takes, then its
 * length.
 */
import { QuendleImpl } from 'quendle';
import { NodeFileSystem } from 'quendle/node';
const dir = process.argv[2]!;
const engine = new QuendleImpl(() => undefined);
engine.init(new NodeFileSystem(dir));
const t = performance.now();
const box = await engine.openBox<string>('notes');
console.log('open', performance.now() - t, box.length);
