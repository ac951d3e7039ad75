import Box from '@mui/material/Box';
import type Quill from 'quill/core';
import type { KeyboardEvent, ReactNode, Ref, RefObject } from 'react';
import { useEffect, useImperativeHandle, useRef } from 'react';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';
import { changePlace, sameOps } from './documentValues';
import { editorKeyCommand } from './editorKeys';
import { fromEditorDocument, toEditorDocument } from './editorEmbeds';
import { listenToEditor } from './editorEvents';
import type { EditorPictures } from './images/editorPictures';
import { showEditorPictures } from './images/editorPictures';
import type { ImageAccess } from './images/usePictureLoader';
import { usePictureLoader } from './images/usePictureLoader';
import { createQuill } from './quillSetup';
import { textEditorSx } from './textEditorStyle';

export interface TextEditorHandle {
  readonly quill: Quill | null;
  /** Takes what the page has not yet handed over (a composition, a pending change) and blurs. */
  flush(): void;
}

export interface TextEditorProps {
  readonly ref?: Ref<TextEditorHandle>;
  /** The edited note's content; a different one rebuilds the editor's document. */
  readonly content: NoteDocument;
  /** The edited note's content as it is at the time of the call. */
  readonly readContent: () => NoteDocument;
  readonly editable: boolean;
  /** Already translated. */
  readonly placeholder: string;
  /** Already translated: the accessible name of a picture's delete button. */
  readonly deleteImageLabel: string;
  /** Already translated: the alternative text of the note's picture `number` (from 1). */
  readonly pictureLabel: (number: number) => string;
  /** Every change the user made, with the editor's whole document. */
  readonly onUserChange: (document: NoteDocument) => void;
  readonly onUndo: () => void;
  readonly onRedo: () => void;
  readonly onFocusChange: (focused: boolean) => void;
  /** The keyboard asked for the style bar. */
  readonly onToToolbar: () => void;
  readonly onOpenImage: (imageName: string, frame: HTMLElement) => void;
  readonly onDeleteImage: (imageName: string) => void;
  readonly access: ImageAccess;
  /** The editor, once made, for the toolbar. */
  readonly onReady: (quill: Quill | null) => void;
}

/** What the latest props say; the editor's listeners read them at each event. */
type Latest = Omit<TextEditorProps, 'ref' | 'content' | 'editable' | 'placeholder'>;

/**
 * The rich-text editor over one note's document. The document the user types into stays the
 * editor's own: the note's content only replaces it when it differs, so typing never
 * rebuilds it. Undo and redo keys run the whole-note history, as the page's buttons do.
 */
export function TextEditor(props: TextEditorProps): ReactNode {
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const latest = useRef<Latest>(props);
  latest.current = props;
  const loader = usePictureLoader(props.access);
  const picturesRef = useRef<EditorPictures | null>(null);

  useImperativeHandle(
    props.ref,
    () => ({
      get quill() {
        return quillRef.current;
      },
      flush() {
        const quill = quillRef.current;
        if (quill === null) return;
        // Mutations the editor has not read yet (an open composition) become a user change.
        quill.update('user');
        quill.blur();
      },
    }),
    [],
  );

  useEffect(() => {
    const container = host.current;
    if (container === null) return;
    const mount = document.createElement('div');
    container.append(mount);
    const quill = createQuill(mount, props);
    quillRef.current = quill;
    const pictures = showEditorPictures(quill.root, loader, () => ({
      deleteImage: latest.current.deleteImageLabel,
      picture: latest.current.pictureLabel,
    }));
    pictures.refresh();
    picturesRef.current = pictures;
    const stopListening = listenToEditor(quill, () => ({
      ...latest.current,
      onTextChange: pictures.refresh,
    }));
    latest.current.onReady(quill);

    return () => {
      stopListening();
      latest.current.onReady(null);
      picturesRef.current = null;
      quillRef.current = null;
      mount.remove();
      pictures.stop();
    };
    // The editor is made once; later contents and flags reach it through the hooks below.
  }, [loader]);

  useEditable(quillRef, props.editable);
  useShownContent(quillRef, props.content, latest, picturesRef);

  const onKeyDownCapture = (event: KeyboardEvent) => {
    const command = editorKeyCommand(event, props.editable);
    if (command === null) return;
    event.preventDefault();
    event.stopPropagation();
    if (command === 'toolbar') latest.current.onToToolbar();
    else if (command === 'undo') latest.current.onUndo();
    else latest.current.onRedo();
  };

  return (
    <Box
      ref={host}
      className={props.editable ? 'note-editor' : 'note-editor read-only'}
      onKeyDownCapture={onKeyDownCapture}
      // Keys the editor leaves go no further, but keep their default action.
      onKeyDown={(event) => event.stopPropagation()}
      sx={textEditorSx}
    />
  );
}

/** Opens or closes the text to typing, with the style bar's key announced while it is open. */
function useEditable(quillRef: RefObject<Quill | null>, editable: boolean): void {
  useEffect(() => {
    const quill = quillRef.current;
    if (quill === null) return;
    quill.enable(editable);
    if (editable) quill.root.setAttribute('aria-keyshortcuts', 'Alt+F10');
    else quill.root.removeAttribute('aria-keyshortcuts');
  }, [quillRef, editable]);
}

/**
 * Puts the note's content into the editor when it differs from the editor's own. Checked a
 * turn later against the note as it is then: a redraw may come after the user typed on, and
 * its content is already behind the editor's. Only a content that differs from the editor's
 * own (undo, redo, a removed picture) replaces it: a new document with no local history. When
 * the editor had the focus (undo and redo by key), it keeps it, with the caret where the
 * document changed, so that the next key goes on from there; otherwise it is left unfocused
 * with the caret at the start.
 */
function useShownContent(
  quillRef: RefObject<Quill | null>,
  content: NoteDocument,
  latest: RefObject<Latest>,
  picturesRef: RefObject<EditorPictures | null>,
): void {
  useEffect(() => {
    const quill = quillRef.current;
    if (quill === null) return;
    const timer = setTimeout(() => {
      if (quillRef.current !== quill) return;
      const current = latest.current.readContent();
      const shown = quill.getContents();
      if (sameOps(current, fromEditorDocument(shown))) return;
      const focused = quill.hasFocus();
      if (!focused) quill.blur();
      const next = toEditorDocument(current);
      quill.setContents(next.ops, 'silent');
      quill.history.clear();
      picturesRef.current?.refresh();
      if (focused) quill.setSelection(changePlace(shown, next), 0, 'api');
    }, 0);
    return () => clearTimeout(timer);
  }, [quillRef, latest, picturesRef, content]);
}
