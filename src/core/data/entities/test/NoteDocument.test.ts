/*
 * Checks `documentFromJson` against quill-delta itself: random operations go through both, and the
 * resulting operation lists must match. A second test changes the input afterwards to show that
 * the document shares no object with it.
 */
import * as fc from 'fast-check';
import Delta from 'quill-delta';
import { describe, expect, it } from 'vitest';
import { documentFromJson } from '../NoteDocument';
import type { DocumentOpJson } from '../NoteDocument';

describe('documentFromJson', () => {
  // Texts (empty ones too), image embeds, and attributes that are absent, empty, or equal in
  // another key order, so that neighbouring texts join or stay apart.
  const attributes = fc.constantFrom(
    undefined,
    {},
    { bold: true },
    { bold: true, italic: true },
    { italic: true, bold: true },
    { link: { href: 'a' } },
  );
  const op = fc.record({
    insert: fc.oneof(fc.constantFrom('', 'a', 'b\n', '\n'), fc.constant({ image: 'p.png' })),
    attributes,
  });

  it('builds the operations the editor model builds from the same inserts', async () => {
    await fc.assert(
      fc.property(fc.array(op, { minLength: 1 }), (ops) => {
        // Leaves the `attributes` key out when it is undefined, as decoded JSON would.
        const json = ops.map(({ insert, attributes }) =>
          attributes === undefined ? { insert } : { insert, attributes },
        ) as DocumentOpJson[];
        const model = new Delta();
        for (const o of json) model.insert(o.insert, o.attributes as never);
        // `Delta.insert` skips empty text, so a list of nothing but empty texts leaves the model
        // without operations. `documentFromJson` must then give a single line feed instead.
        const expected = model.ops.length === 0 ? [{ insert: '\n' }] : model.ops;
        expect(documentFromJson(json).ops).toEqual(expected);
      }),
      { numRuns: 300 },
    );
  });

  it('keeps nothing of the given objects', () => {
    const json: DocumentOpJson[] = [
      { insert: { image: 'p.png' } },
      { insert: 'a', attributes: { bold: true } },
    ];
    const document = documentFromJson(json);
    // Both changes reach into nested objects, so a copy of the outer list alone would fail here.
    (json[0]?.insert as Record<string, unknown>).image = 'other.png';
    (json[1]?.attributes as Record<string, unknown>).bold = false;
    expect(document.ops).toEqual([
      { insert: { image: 'p.png' } },
      { insert: 'a', attributes: { bold: true } },
    ]);
  });
});
