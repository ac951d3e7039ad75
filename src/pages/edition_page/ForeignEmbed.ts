import { mdiImageBrokenVariant } from '@mdi/js';
import Embed from 'quill/blots/embed';

/** The class of an embed the editor cannot draw. */
export const FOREIGN_CLASS = 'note-foreign-embed';

const SVG = 'http://www.w3.org/2000/svg';

function textForm(value: unknown): string {
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * An embed of a kind the editor does not know (another client's, a later version's): a
 * frame with the broken-picture mark, named by the embed's value. The value itself rides in
 * `data-value` as JSON and comes back unchanged, so a save writes the embed as it came.
 * The name is only ever put in as text.
 */
export class ForeignEmbed extends Embed {
  static override blotName = 'foreign';
  static override tagName = 'SPAN';
  static override className = FOREIGN_CLASS;

  static override create(value: unknown): HTMLElement {
    const node = super.create(value) as HTMLElement;
    const text = textForm(value);
    node.dataset.value = text;
    node.title = text;
    const mark = document.createElementNS(SVG, 'svg');
    mark.setAttribute('viewBox', '0 0 24 24');
    mark.setAttribute('aria-hidden', 'true');
    mark.dataset.testid = 'broken-image';
    const path = document.createElementNS(SVG, 'path');
    path.setAttribute('d', mdiImageBrokenVariant);
    mark.append(path);
    const name = document.createElement('span');
    name.className = `${FOREIGN_CLASS}-name`;
    name.textContent = text;
    node.append(mark, name);
    return node;
  }

  static override value(node: HTMLElement): unknown {
    try {
      return JSON.parse(node.dataset.value ?? 'null') as unknown;
    } catch {
      return null;
    }
  }
}
