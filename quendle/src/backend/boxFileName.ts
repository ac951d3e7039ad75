const KEPT = /[a-z0-9._@-]/;

/**
 * The file name of a box: the lower-cased name with every character outside
 * [a-z0-9._@-] (and a leading ".") percent-encoded as UTF-8, so no box name can
 * reach another folder or a reserved name, and ordinary names stay as they are.
 */
export function boxFileName(name: string): string {
  let out = '';
  let first = true;
  for (const ch of name.toLowerCase()) {
    if (KEPT.test(ch) && !(first && ch === '.')) out += ch;
    else
      for (const b of new TextEncoder().encode(ch))
        out += `%${b.toString(16).toUpperCase().padStart(2, '0')}`;
    first = false;
  }
  return out;
}
