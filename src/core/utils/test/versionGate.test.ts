/*
 * Parses both versions from text and checks the gate's verdict at each component. '1.2.3+9' fails
 * against '1.2.4+0' because patch outranks build, and '10.0.0+0' passes '9.9.9+9' because
 * components compare as numbers, not as text.
 */
import { describe, expect, it } from 'vitest';
import { VersionNumber } from '../../services/device/VersionNumber';
import { isVersionAllowed } from '../versionGate';

describe('isVersionAllowed', () => {
  it.each<[string, string, boolean]>([
    ['2.0.0+1', '1.5.0+0', true],
    ['1.4.2+7', '1.3.5+7', true],
    ['1.2.3+4', '1.2.3+5', false],
    ['1.2.3+4', '1.2.3+4', true],
    ['1.2.3+9', '1.2.4+0', false],
    ['1.3.0+0', '1.2.9+9', true],
    ['0.9.9+9', '1.0.0+0', false],
    ['10.0.0+0', '9.9.9+9', true],
    ['1.2.3+4', '', true],
    ['1.2.3+4', '1.2.3', true],
    ['', '9.9.9+9', true],
  ])('version %j against minimum %j: %s', (app, minimum, allowed) => {
    expect(isVersionAllowed(VersionNumber.parse(app), VersionNumber.parse(minimum))).toBe(allowed);
  });
});
