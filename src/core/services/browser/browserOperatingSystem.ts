import type { OperatingSystem } from '../device/PlatformInfoService';

/** What a browser says about its platform: a `navigator`, or a stand-in in tests. */
export interface NavigatorPlatform {
  readonly userAgentData?: { readonly platform?: string } | undefined;
  readonly userAgent?: string;
}

const REPORTED: Readonly<Record<string, OperatingSystem>> = {
  windows: 'windows',
  android: 'android',
  ios: 'ios',
  macos: 'macos',
  linux: 'linux',
  'chrome os': 'linux',
  chromeos: 'linux',
  fuchsia: 'fuchsia',
};

// Order matters: Android user agents also say "Linux", iPadOS ones may say "Macintosh".
const AGENT: readonly [RegExp, OperatingSystem][] = [
  [/\bWindows\b/, 'windows'],
  [/\bAndroid\b/, 'android'],
  [/\b(iPhone|iPad|iPod)\b/, 'ios'],
  [/\bFuchsia\b/, 'fuchsia'],
  [/\bMac OS X\b|\bMacintosh\b/, 'macos'],
  [/\bLinux\b|\bCrOS\b/, 'linux'],
];

/** The operating system: `userAgentData.platform` when the browser reports one, else the user agent. */
export function browserOperatingSystem(platform: NavigatorPlatform = navigator): OperatingSystem {
  const reported = platform.userAgentData?.platform?.trim().toLowerCase();
  if (reported) return REPORTED[reported] ?? 'other';
  const agent = platform.userAgent ?? '';
  return AGENT.find(([pattern]) => pattern.test(agent))?.[1] ?? 'other';
}
