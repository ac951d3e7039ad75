import Quill from 'quill/core';
import Bold from 'quill/formats/bold';
import Italic from 'quill/formats/italic';
import ListItem from 'quill/formats/list';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import 'quill/dist/quill.core.css';
import Delta from 'quill-delta';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';
import { toEditorDocument } from './editorEmbeds';
import { ForeignEmbed } from './ForeignEmbed';
import { ImageEmbed } from './images/ImageEmbed';

Quill.register(
  {
    'formats/bold': Bold,
    'formats/italic': Italic,
    'formats/underline': Underline,
    'formats/strike': Strike,
    'formats/list': ListItem,
    'formats/image': ImageEmbed,
    'formats/foreign': ForeignEmbed,
  },
  true,
);

/** The only formats a note holds; pasted content keeps these and loses the rest. */
const FORMATS = ['bold', 'italic', 'underline', 'strike', 'list', 'image', 'foreign'];

export interface QuillOptions {
  readonly content: NoteDocument;
  readonly editable: boolean;
  /** Already translated. */
  readonly placeholder: string;
}

/** A new editor in `mount`, holding `content` with no history of its own yet. */
export function createQuill(mount: HTMLElement, options: QuillOptions): Quill {
  const quill = new Quill(mount, {
    formats: FORMATS,
    placeholder: options.placeholder,
    readOnly: !options.editable,
    modules: {
      history: { userOnly: true },
      clipboard: { matchers: [['IMG', () => new Delta()]] },
      // Pasted or dropped files are not pictures of the note.
      uploader: { mimetypes: [] },
    },
  });
  quill.setContents(toEditorDocument(options.content).ops, 'silent');
  quill.history.clear();
  return quill;
}
