// Child process of the lock tests: takes the lock, says so, and waits to be killed.
import { NodeFileSystem } from '../../node';

// Ends with its test even when the test fails before killing it.
process.on('disconnect', () => process.exit(1));
const root = process.argv[2] ?? '.';
await new NodeFileSystem(root).lock('box.lock');
process.stdout.write('held\n');
setInterval(() => undefined, 1000);
