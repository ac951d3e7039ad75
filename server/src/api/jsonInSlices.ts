import { badRequest } from '../errors';
import { inSlices, nextTurn, SLICE_MS } from '../data/WriteQueue';

const isSpace = (c: number): boolean => c === 0x20 || c === 0x0a || c === 0x0d || c === 0x09;

/**
 * The texts of the items of a JSON array, found in slices with turns of the event loop between
 * them; undefined when the text is not an array. The items themselves are not checked here.
 */
async function itemTexts(text: string): Promise<string[] | undefined> {
  let first = 0;
  let last = text.length - 1;
  while (first <= last && isSpace(text.charCodeAt(first))) first++;
  while (last >= first && isSpace(text.charCodeAt(last))) last--;
  if (text.charCodeAt(first) !== 0x5b || text.charCodeAt(last) !== 0x5d || first === last) {
    return undefined;
  }
  const items: string[] = [];
  let depth = 0;
  let inString = false;
  let start = first + 1;
  let sliceStart = performance.now();
  for (let i = first + 1; i < last; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) inString = true;
    else if (c === 0x5b || c === 0x7b) depth++;
    else if (c === 0x5d || c === 0x7d) depth--;
    else if (c === 0x2c && depth === 0) {
      items.push(text.slice(start, i));
      start = i + 1;
    }
    if ((i & 0x3fff) === 0 && performance.now() - sliceStart >= SLICE_MS) {
      await nextTurn();
      sliceStart = performance.now();
    }
  }
  const tail = text.slice(start, last);
  if (items.length > 0 || tail.trim() !== '') items.push(tail);
  return items;
}

/**
 * Parses a JSON body in slices when it is an array, item by item with `parseOne` (the server's
 * own JSON parser); any other body is parsed whole. A large push so never holds the event loop
 * for the whole of its text.
 */
export async function parseJsonInSlices(
  text: string,
  parseOne: (text: string) => unknown,
): Promise<unknown> {
  if (text.trim() === '') throw badRequest('the body is empty, where JSON was announced');
  const items = await itemTexts(text);
  if (items === undefined) return parseOne(text);
  return inSlices(items, (item) => parseOne(item));
}
