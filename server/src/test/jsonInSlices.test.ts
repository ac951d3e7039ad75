/*
 * Holds the sliced JSON reader to the behaviour of a single `JSON.parse`: the same value for valid
 * text, a rejection for malformed text.
 */
import { describe, expect, it } from 'vitest';
import { parseJsonInSlices } from '../api/jsonInSlices';

const parse = (text: string) => parseJsonInSlices(text, (t) => JSON.parse(t) as unknown);

describe('a JSON body read in slices', () => {
  // Commas, brackets and escaped quotes inside strings must not be taken for the end of an item,
  // and a body that is no array must still be read.
  it.each([
    '[]',
    ' [ ] ',
    '[1]',
    '\n[ {"a": [1, 2, {"b": "c,d"}]} ,\t"x" ]\r\n',
    '[{"t": "a \\"quoted, comma\\" and ] brackets [{"}, {"u": "\\\\"}, ["]", "{"]]',
    '[null, true, false, -1.5e3, ""]',
    '{"not": "an array"}',
    '"text"',
    '42',
  ])('reads %s as one parse would', async (text) => {
    await expect(parse(text)).resolves.toEqual(JSON.parse(text));
  });

  it('reads a long array, slice after slice, in order', async () => {
    // The numbered ids reveal an item lost, doubled or moved where two slices meet.
    const items = Array.from({ length: 30_000 }, (_, i) => ({ id: `n${i}`, text: 'a, [b] {c}' }));
    await expect(parse(JSON.stringify(items))).resolves.toEqual(items);
  });

  it.each(['[1,]', '[,1]', '[1,,2]', '[', '[}', '["a]', '[1]]', '[{]}', '[1 2]', 'nope'])(
    'refuses %s',
    async (text) => {
      await expect(parse(text)).rejects.toThrow();
    },
  );

  it('refuses an empty body with a message', async () => {
    await expect(parse('  ')).rejects.toThrow(/empty/);
  });
});
