// Child process of the crash test: writes to box "b" without end and reports
// each write once it is acknowledged, until it is killed.
import { QuendleImpl } from '../../QuendleImpl';
import { NodeFileSystem } from '../../node/NodeFileSystem';

// A writer whose test is gone (failed, timed out, worker torn down) must not
// go on writing for ever: the IPC channel closes with the parent.
process.on('disconnect', () => process.exit(1));

/**
 * Reports one line and waits until it is handed to the parent. The Node file
 * adapter is synchronous behind its promises, so a loop of awaited puts never
 * lets the event loop turn: without this wait, once the pipe is momentarily
 * full the reports stay queued for ever while the writes go on.
 */
function report(line: string): Promise<void> {
  return new Promise((resolve) => {
    process.stdout.write(`${line}\n`, (error) => (error ? process.exit(1) : resolve()));
  });
}

const [root = '.', trial = '0'] = process.argv.slice(2);
const engine = new QuendleImpl(() => undefined);
engine.init(new NodeFileSystem(root));
const box = await engine.openBox<string>('b');
await report('open');
for (let i = 0; ; i++) {
  // New keys, and one key overwritten over and over so that compactions run too.
  if (i % 2 === 0) await box.put(`t${trial}-${i}`, `value ${trial}/${i} `.padEnd(200, '.'));
  else await box.put('counter', `${trial}/${i}`);
  // A compaction that failed leaves the write standing, but it is a fault all the same.
  if (box.compactionError) throw box.compactionError;
  await report(String(i));
}
