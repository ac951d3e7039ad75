/*
 * Runs the import loop check on small source trees written to temporary folders, once through its
 * exported functions and once as a command in a child process. The trees are real files because
 * the check lists folders and resolves module names on disk. Every folder made goes into one
 * shared list, which is emptied after each test.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { afterEach, describe, expect, it } from 'vitest';
import { importGraph, importLoops } from '../check-import-cycles.mjs';

/**
 * Importing the script does not start its check, which runs only when the script is the file Node
 * was started with, so the command tests spawn it by path.
 */
const script = fileURLToPath(new URL('../check-import-cycles.mjs', import.meta.url));
const folders = [];

/** A fresh folder holding the given files, by path relative to it. */
function tree(files) {
  const root = mkdtempSync(join(tmpdir(), 'import-loops-'));
  // Noted before any file is written, so that a failed write still leaves the folder to the
  // cleanup.
  folders.push(root);
  for (const [path, text] of Object.entries(files)) {
    // Makes 'x' for 'x/holder.ts'; `recursive` also accepts a folder that exists already, such as
    // the root itself for 'a.ts'.
    mkdirSync(dirname(join(root, path)), { recursive: true });
    writeFileSync(join(root, path), text);
  }
  return root;
}

function loopsIn(files) {
  const root = tree(files);
  // The graph holds absolute paths; cutting the root and one separator leaves 'x/holder.ts', which
  // the expected lists can name.
  return importLoops(importGraph([root])).map((loop) =>
    loop.map((file) => file.slice(root.length + 1)),
  );
}

afterEach(() => {
  // `splice(0)` empties the list as it hands it over, so no folder is removed twice.
  for (const root of folders.splice(0)) rmSync(root, { recursive: true, force: true });
});

describe('the import loop check', () => {
  it.each([
    {
      name: 'two files importing each other',
      files: { 'a.ts': "import { b } from './b';", 'b.ts': "import { a } from './a';" },
      loops: [['a.ts', 'b.ts']],
    },
    {
      name: 'a loop through folders, a re-export and a side-effect import',
      files: {
        'x/holder.ts': "export { c } from '../y/controller';",
        'y/controller.ts': "import '../z/state';",
        'z/state.tsx': "import * as h from '../x/holder';",
        'z/apart.ts': "import { h } from '../x/holder';",
      },
      loops: [['x/holder.ts', 'y/controller.ts', 'z/state.tsx']],
    },
    {
      name: 'a file importing itself',
      files: { 'a.ts': "import { a } from './a';" },
      loops: [['a.ts']],
    },
    {
      name: 'type-only imports, which vanish at run time',
      files: {
        'a.ts': "import type { B } from './b';\nexport type { C } from './c';",
        'b.ts': "import { type A } from './a';",
        'c.ts': "import { type A, type B } from './a';",
      },
      loops: [],
    },
    {
      name: 'a mixed import, which keeps its value names',
      files: { 'a.ts': "import { b, type B } from './b';", 'b.ts': "import { a } from './a';" },
      loops: [['a.ts', 'b.ts']],
    },
    {
      name: 'packages and files outside the checked folders',
      files: { 'a.ts': "import ts from 'typescript';\nimport { x } from '../elsewhere';" },
      loops: [],
    },
  ])('$name', ({ files, loops }) => {
    expect(loopsIn(files)).toEqual(loops);
  });

  it('fails from the command line, naming the files of the loop', () => {
    const root = tree({ 'a.ts': "import './b';", 'b.ts': "import './a';", 'c.ts': '' });
    const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
    // Status 1 means a loop was found; wrong arguments would give 2.
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('Import loop of 2 files');
    expect(run.stderr).toMatch(/a\.ts[\s\S]*b\.ts/);
    expect(run.stderr).not.toContain('c.ts');
  });

  it('passes from the command line when there is no loop', () => {
    const root = tree({ 'a.ts': "import './b';", 'b.ts': '' });
    const run = spawnSync(process.execPath, [script, root], { encoding: 'utf8' });
    expect(run.status).toBe(0);
  });
});
