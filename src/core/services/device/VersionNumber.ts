/** A parsed application version: "major.minor.patch+build". */
export class VersionNumber {
  constructor(
    readonly major: number,
    readonly minor: number,
    readonly patch: number,
    readonly build: number,
  ) {}

  /**
   * Three "."-separated integers, one "+" and a build part; a build part that is not an
   * integer reads as 0. Anything else gives undefined; this never throws.
   */
  static parse(text: string | null | undefined): VersionNumber | undefined {
    if (text === null || text === undefined || text === '') return undefined;
    const parts = text.split('+');
    const fields = (parts[0] ?? '').split('.');
    if (fields.length !== 3) return undefined;
    const [major, minor, patch] = fields.map(readInteger);
    if (major === undefined || minor === undefined || patch === undefined) return undefined;
    if (parts.length !== 2) return undefined;
    return new VersionNumber(major, minor, patch, readInteger(parts[1] ?? '') ?? 0);
  }

  toString(): string {
    return `${this.major}.${this.minor}.${this.patch}+${this.build}`;
  }
}

/** An optional sign and decimal digits, within the safe integers. */
function readInteger(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return Number.isSafeInteger(value) ? value : undefined;
}
