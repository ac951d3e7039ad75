/*
 * Runs a shared table of note contents through `Note.fromJson`. A case without `refused` must
 * load; one with it must fail with a RecordFieldError on `content`.
 */
import { describe, expect, it } from 'vitest';
import { NOTE_CONTENT_CASES } from '../../../../../server/src/test/noteContentCases';
import { Note } from '../Note';
import { RecordFieldError } from '../RecordFieldError';

// The same table runs against the server's body check: what one takes, the other takes.
describe('a downloaded note content', () => {
  it.each(NOTE_CONTENT_CASES.map((c) => [c.name, c] as const))(
    '%s',
    (_name, { content, refused }) => {
      const read = () => Note.fromJson({ id: 'n', creationDate: 1, modificationDate: 1, content });
      if (refused === undefined) expect(read().id).toBe('n');
      else {
        // Returns the thrown value for two separate checks; when nothing is thrown it is
        // undefined, and the class check fails.
        const error: unknown = (() => {
          try {
            read();
          } catch (thrown) {
            return thrown;
          }
          return undefined;
        })();
        expect(error).toBeInstanceOf(RecordFieldError);
        expect((error as RecordFieldError).field).toBe('content');
      }
    },
  );
});
