/*
 * Runs a table of navigator-like objects through the detection, so the real navigator plays no
 * part. The rows cover the reported platform, the user agent patterns it falls back to, and an
 * object with neither.
 */
import { describe, expect, it } from 'vitest';
import { browserOperatingSystem } from '../browserOperatingSystem';
import type { NavigatorPlatform } from '../browserOperatingSystem';

describe('browserOperatingSystem', () => {
  // An unknown report does not fall back: "Plan 9" gives other although its agent says Windows NT,
  // while an empty report is falsy and lets the agent decide. The Android and iPhone rows pin the
  // pattern order, since "Linux; Android 14" matches two patterns and the earlier one wins.
  it.each<[string, NavigatorPlatform, string]>([
    ['reported Windows', { userAgentData: { platform: 'Windows' } }, 'windows'],
    [
      'reported Android over a Linux agent',
      { userAgentData: { platform: 'Android' }, userAgent: 'X11; Linux' },
      'android',
    ],
    ['reported macOS', { userAgentData: { platform: 'macOS' } }, 'macos'],
    ['reported Chrome OS', { userAgentData: { platform: 'Chrome OS' } }, 'linux'],
    [
      'an unknown report',
      { userAgentData: { platform: 'Plan 9' }, userAgent: 'Windows NT' },
      'other',
    ],
    [
      'an empty report falls back to the agent',
      { userAgentData: { platform: '' }, userAgent: 'Windows NT 10.0' },
      'windows',
    ],
    [
      'an Android agent, which also says Linux',
      { userAgent: 'Mozilla/5.0 (Linux; Android 14; Pixel 8)' },
      'android',
    ],
    [
      'an iPhone agent, which also says Mac OS X',
      { userAgent: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)' },
      'ios',
    ],
    ['an iPad agent', { userAgent: 'Mozilla/5.0 (iPad; CPU OS 17_0 like Mac OS X)' }, 'ios'],
    ['a Mac agent', { userAgent: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 14_0)' }, 'macos'],
    ['a desktop Linux agent', { userAgent: 'Mozilla/5.0 (X11; Linux x86_64)' }, 'linux'],
    ['a Fuchsia agent', { userAgent: 'Mozilla/5.0 (Fuchsia)' }, 'fuchsia'],
    ['nothing at all', {}, 'other'],
  ])('%s', (_what, platform, os) => {
    expect(browserOperatingSystem(platform)).toBe(os);
  });
});
