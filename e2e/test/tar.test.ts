/*
 * Checks `readTar` against archives built by `tarArchive`, and against one written by the system's
 * `tar` so that the reader is not tested only with the fixture's idea of the format. `listed`
 * drains the generator into plain objects for comparison. The closing table holds archives that
 * must be refused, each with a part of its message.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { readTar, TarFormatError } from '../tar';
import { tarArchive } from './tarArchive';

const listed = (archive: Uint8Array) =>
  [...readTar(archive)].map(({ name, type, mode, data }) => ({
    name,
    type,
    mode,
    data: new TextDecoder().decode(data),
  }));

describe('readTar', () => {
  it('reads files and folders, with the name prefix and the mode', () => {
    // The 700 bytes fill two blocks (1024 bytes), so the entry after them is found only if the
    // padding is skipped too.
    const archive = tarArchive([
      { name: 'fonts/', type: '5', mode: 0o755 },
      { name: './fonts/a.ttf', data: 'x'.repeat(700) },
      { name: 'libnss3.so', prefix: 'lib', data: 'elf', mode: 0o755 },
      { name: 'empty' },
    ]);
    expect(listed(archive)).toEqual([
      { name: 'fonts', type: 'directory', mode: 0o755, data: '' },
      { name: 'fonts/a.ttf', type: 'file', mode: 0o644, data: 'x'.repeat(700) },
      { name: 'lib/libnss3.so', type: 'file', mode: 0o755, data: 'elf' },
      { name: 'empty', type: 'file', mode: 0o644, data: '' },
    ]);
  });

  it('reads what the system tar writes', () => {
    const dir = mkdtempSync(join(tmpdir(), 'tar-read-'));
    try {
      mkdirSync(join(dir, 'in', 'lib'), { recursive: true });
      writeFileSync(join(dir, 'in', 'lib', 'a.so'), 'library');
      // The format is forced because `readTar` refuses extended headers. The archive goes outside
      // `in`, the folder being packed.
      const made = spawnSync('tar', ['--format=ustar', '-cf', '../out.tar', 'lib'], {
        cwd: join(dir, 'in'),
      });
      expect(made.status, String(made.stderr)).toBe(0);
      // Modes are left out, since they depend on the umask of the machine.
      expect(
        listed(readFileSync(join(dir, 'out.tar'))).map(({ name, data }) => [name, data]),
      ).toEqual([
        ['lib', ''],
        ['lib/a.so', 'library'],
      ]);
    } finally {
      rmSync(dir, { recursive: true, force: true });
    }
  });

  // One header and one data block, 1024 bytes without the end marker. Cut to 600, the data should
  // end at 512 + 200 = 712, hence "cut short".
  const valid = { name: 'a', data: 'x'.repeat(200) };
  it.each([
    ['a parent segment', tarArchive([{ name: '../outside' }]), 'leaves the target folder'],
    ['a parent segment inside', tarArchive([{ name: 'lib/../../x' }]), 'leaves the target folder'],
    ['an absolute name', tarArchive([{ name: '/etc/passwd' }]), 'leaves the target folder'],
    ['an absolute prefix', tarArchive([{ name: 'x', prefix: '/etc' }]), 'leaves the target folder'],
    ['an empty name', tarArchive([{ name: './' }]), 'leaves the target folder'],
    ['a symbolic link', tarArchive([{ name: 'link', type: '2' }]), 'unsupported entry type "2"'],
    ['a bad checksum', tarArchive([{ ...valid, checksum: 1 }]), 'bad header checksum'],
    ['data cut short', tarArchive([valid], { endMarker: false }).subarray(0, 600), 'cut short'],
    ['no end marker', tarArchive([valid], { endMarker: false }), 'without its end marker'],
    ['an empty archive', new Uint8Array(), 'without its end marker'],
  ])('refuses %s', (_, archive, message) => {
    // A generator runs nothing until it is iterated, so the spread is what makes the error
    // surface; each `expect` reads afresh.
    const read = () => [...readTar(archive)];
    expect(read).toThrow(TarFormatError);
    expect(read).toThrow(message);
  });
});
