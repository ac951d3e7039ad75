/*
 * Checks which browser `chooseChromium` settles on for a described machine, and how it fails when
 * there is none. Each table row lists the files that can be run plus the settings that matter, and
 * `lookup` turns them into the argument for the call. The first table compares the returned
 * choice, the second the key and message of the thrown error.
 */
import { describe, expect, it } from 'vitest';
import { chooseChromium, type ChromiumLookup } from '../chromium';

/**
 * Expected where the platform or processor rules the package out; the longer message below also
 * offers the package, and is expected only on Linux x64.
 */
const NOT_FOUND = 'Chromium not found: install the "chromium" package or set CHROMIUM_PATH.';
const NOT_FOUND_NOR_PACKAGED =
  'Chromium not found: install the "chromium" package, set CHROMIUM_PATH, or install the dev dependencies ("npm install") for the packaged browser (@sparticuz/chromium).';
const PACKAGE = '/repo/node_modules/@sparticuz/chromium';

/** A machine where exactly `executables` can be run; Linux x64 with the package unless told. */
function lookup(
  executables: string[],
  given: Partial<Omit<ChromiumLookup, 'isExecutable'>>,
): ChromiumLookup {
  // `given` is spread after the defaults, so a row can replace any of them. An explicit
  // `packageDir: undefined` also overrides `PACKAGE`, which is how a row describes a machine
  // without the package.
  return {
    platform: 'linux',
    arch: 'x64',
    packageDir: PACKAGE,
    ...given,
    // Paths are compared as whole strings: with `/usr/bin/chromium` listed, a differently spelled
    // path to the same file does not count as executable.
    isExecutable: (path) => executables.includes(path),
  };
}

describe('chooseChromium', () => {
  // Folder order outranks name order: with `/a:/b`, `/a/chromium-browser` wins over `/b/chromium`,
  // and the order of the names decides only within one folder.
  it.each([
    {
      case: 'CHROMIUM_PATH before PATH and the package',
      executables: ['/opt/c/chrome', '/usr/bin/chromium'],
      given: { chromiumPath: '/opt/c/chrome', path: '/usr/bin' },
      chosen: { kind: 'system', executablePath: '/opt/c/chrome' },
    },
    {
      case: 'chromium on PATH before the package',
      executables: ['/usr/bin/chromium'],
      given: { path: '/usr/local/bin:/usr/bin' },
      chosen: { kind: 'system', executablePath: '/usr/bin/chromium' },
    },
    {
      case: 'chromium-browser on PATH',
      executables: ['/usr/bin/chromium-browser'],
      given: { path: '/usr/bin' },
      chosen: { kind: 'system', executablePath: '/usr/bin/chromium-browser' },
    },
    {
      case: 'the earlier PATH folder, whichever of the names it holds',
      executables: ['/a/chromium-browser', '/b/chromium'],
      given: { path: '/a:/b' },
      chosen: { kind: 'system', executablePath: '/a/chromium-browser' },
    },
    {
      case: 'chromium before chromium-browser in one folder',
      executables: ['/a/chromium-browser', '/a/chromium'],
      given: { path: '/a' },
      chosen: { kind: 'system', executablePath: '/a/chromium' },
    },
    {
      // An empty PATH entry would otherwise mean the working folder.
      case: 'empty PATH entries skipped, then the package',
      executables: ['chromium'],
      given: { path: '::' },
      chosen: { kind: 'packaged', packageDir: PACKAGE },
    },
    {
      case: 'the package when PATH has no chromium',
      executables: ['/usr/bin/node'],
      given: { path: '/usr/bin' },
      chosen: { kind: 'packaged', packageDir: PACKAGE },
    },
    {
      case: 'the package when PATH is unset',
      executables: [],
      given: {},
      chosen: { kind: 'packaged', packageDir: PACKAGE },
    },
  ])('takes $case', ({ executables, given, chosen }) => {
    expect(chooseChromium(lookup(executables, given))).toEqual(chosen);
  });

  // The rows for `darwin` and `arm64` leave `packageDir` at the default from `lookup`, so they
  // show that an installed package is not chosen there.
  it.each([
    {
      // A wrong explicit choice is reported, not quietly replaced by another browser.
      case: 'CHROMIUM_PATH is not executable, though PATH has one',
      executables: ['/usr/bin/chromium'],
      given: { chromiumPath: '/opt/missing', path: '/usr/bin' },
      key: 'chromium_path_not_executable',
      message: 'CHROMIUM_PATH is not executable: /opt/missing',
    },
    {
      case: 'the package is not installed on Linux x64',
      executables: [],
      given: { path: '/usr/bin', packageDir: undefined },
      key: 'chromium_not_found',
      message: NOT_FOUND_NOR_PACKAGED,
    },
    {
      case: 'the platform is not Linux',
      executables: [],
      given: { path: '/usr/bin', platform: 'darwin', arch: 'x64' },
      key: 'chromium_not_found',
      message: NOT_FOUND,
    },
    {
      case: 'the processor is not x64',
      executables: [],
      given: { path: '/usr/bin', arch: 'arm64' },
      key: 'chromium_not_found',
      message: NOT_FOUND,
    },
  ])('fails when $case', ({ executables, given, key, message }) => {
    // `objectContaining` compares the message in full, where a plain string given to `toThrow`
    // would accept any message containing it.
    expect(() => chooseChromium(lookup(executables, given))).toThrow(
      expect.objectContaining({ key, message }),
    );
  });
});
