import type Quill from 'quill/core';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';
import { fromEditorDocument } from './editorEmbeds';
import { IMAGE_CLASS } from './images/ImageEmbed';

/** Where the editor's events go; read at each event, so the latest handlers answer. */
export interface EditorListeners {
  /** Every change the user made, with the editor's whole document. */
  readonly onUserChange: (document: NoteDocument) => void;
  /** Any change of the text, the user's or not. */
  readonly onTextChange: () => void;
  readonly onFocusChange: (focused: boolean) => void;
  readonly onOpenImage: (imageName: string, frame: HTMLElement) => void;
  readonly onDeleteImage: (imageName: string) => void;
}

/** Passes the editor's changes, focus and picture clicks on; returns the function that stops it. */
export function listenToEditor(quill: Quill, listeners: () => EditorListeners): () => void {
  quill.on('text-change', (_delta, _old, source) => {
    listeners().onTextChange();
    if (source === 'user') listeners().onUserChange(fromEditorDocument(quill.getContents()));
  });
  const onFocus = () => listeners().onFocusChange(true);
  const onBlur = () => listeners().onFocusChange(false);
  quill.root.addEventListener('focus', onFocus);
  quill.root.addEventListener('blur', onBlur);
  const onClick = (event: MouseEvent) => {
    const target = event.target as HTMLElement;
    const frame = target.closest<HTMLElement>(`.${IMAGE_CLASS}`);
    if (frame === null) return;
    const name = frame.dataset.imageName ?? '';
    if (target.closest(`.${IMAGE_CLASS}-delete`) !== null) listeners().onDeleteImage(name);
    else listeners().onOpenImage(name, frame);
  };
  quill.root.addEventListener('click', onClick);
  return () => {
    quill.root.removeEventListener('click', onClick);
    quill.root.removeEventListener('focus', onFocus);
    quill.root.removeEventListener('blur', onBlur);
  };
}
