import Box from '@mui/material/Box';
import Quill from 'quill/core';
import Bold from 'quill/formats/bold';
import Italic from 'quill/formats/italic';
import ListItem from 'quill/formats/list';
import Strike from 'quill/formats/strike';
import Underline from 'quill/formats/underline';
import 'quill/dist/quill.core.css';
import Delta from 'quill-delta';
import type { KeyboardEvent, ReactNode, Ref } from 'react';
import { useEffect, useImperativeHandle, useRef } from 'react';
import { useReader } from '../../app/state/useCell';
import type { NoteDocument } from '../../core/data/entities/NoteDocument';
import { serviceState } from '../../core/state/serviceState';
import { changePlace, sameOps } from './documentValues';
import { fromEditorDocument, toEditorDocument } from './editorEmbeds';
import { FOREIGN_CLASS, ForeignEmbed } from './ForeignEmbed';
import { IMAGE_CLASS, ImageEmbed } from './images/ImageEmbed';
import { loadNoteImage } from './images/noteImageLoad';
import type { ImageAccess } from './images/useNoteImage';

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
  const reader = useReader();
  const host = useRef<HTMLDivElement>(null);
  const quillRef = useRef<Quill | null>(null);
  const latest = useRef<Latest>(props);
  latest.current = props;
  const pictures = useRef(new Map<string, Promise<string | undefined>>());
  /** Starts loading the pictures that are not loaded yet; silent changes emit no event. */
  const loadPicturesRef = useRef<() => void>(() => {});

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
    const quill = new Quill(mount, {
      formats: FORMATS,
      placeholder: props.placeholder,
      readOnly: !props.editable,
      modules: {
        history: { userOnly: true },
        clipboard: { matchers: [['IMG', () => new Delta()]] },
        // Pasted or dropped files are not pictures of the note.
        uploader: { mimetypes: [] },
      },
    });
    quill.setContents(toEditorDocument(props.content).ops, 'silent');
    quill.history.clear();
    quillRef.current = quill;

    const urls = pictures.current;
    const connectivity = reader.read(serviceState().connectivity);
    const cache = reader.read(serviceState().cache);
    const loadPictures = () => {
      const frames = quill.root.querySelectorAll<HTMLElement>(`.${IMAGE_CLASS}`);
      // Numbered in the order of the text, again after every change.
      frames.forEach((node, i) => {
        const picture = node.querySelector('img');
        if (picture !== null) picture.alt = latest.current.pictureLabel(i + 1);
      });
      for (const node of frames) {
        if (node.dataset.state !== undefined) continue;
        const name = node.dataset.imageName ?? '';
        node.dataset.state = 'loading';
        const button = node.querySelector(`.${IMAGE_CLASS}-delete`);
        button?.setAttribute('aria-label', latest.current.deleteImageLabel);
        let url = urls.get(name);
        if (url === undefined) {
          url = loadNoteImage(cache.filesUrl, name, {
            fetch: (address, headers) => cache.fileCache.getSingleFile(address, headers),
            headers: () => latest.current.access.getHeaders(),
            refresh: () => latest.current.access.refreshToken(),
            isOnline: () => connectivity.isOnline(),
          }).then((result) =>
            result.kind === 'loaded' ? URL.createObjectURL(result.file) : undefined,
          );
          urls.set(name, url);
        }
        void url.then((src) => {
          const picture = node.querySelector('img');
          if (src === undefined || picture === null) {
            node.dataset.state = 'failed';
            urls.delete(name);
          } else {
            picture.src = src;
            node.dataset.state = 'loaded';
          }
        });
      }
    };
    loadPictures();
    loadPicturesRef.current = loadPictures;
    const stopListening = connectivity.addListener(() => {
      void connectivity.isOnline().then((online) => {
        if (!online) return;
        for (const node of quill.root.querySelectorAll<HTMLElement>(
          `.${IMAGE_CLASS}[data-state="failed"]`,
        )) {
          delete node.dataset.state;
        }
        loadPictures();
      });
    });

    quill.on('text-change', (_delta, _old, source) => {
      loadPictures();
      if (source === 'user') latest.current.onUserChange(fromEditorDocument(quill.getContents()));
    });
    const onFocus = () => latest.current.onFocusChange(true);
    const onBlur = () => latest.current.onFocusChange(false);
    quill.root.addEventListener('focus', onFocus);
    quill.root.addEventListener('blur', onBlur);
    const onClick = (event: MouseEvent) => {
      const target = event.target as HTMLElement;
      const frame = target.closest<HTMLElement>(`.${IMAGE_CLASS}`);
      if (frame === null) return;
      const name = frame.dataset.imageName ?? '';
      if (target.closest(`.${IMAGE_CLASS}-delete`) !== null) latest.current.onDeleteImage(name);
      else latest.current.onOpenImage(name, frame);
    };
    quill.root.addEventListener('click', onClick);
    latest.current.onReady(quill);

    return () => {
      stopListening();
      quill.root.removeEventListener('click', onClick);
      quill.root.removeEventListener('focus', onFocus);
      quill.root.removeEventListener('blur', onBlur);
      latest.current.onReady(null);
      loadPicturesRef.current = () => {};
      quillRef.current = null;
      mount.remove();
      for (const url of urls.values()) void url.then((src) => src && URL.revokeObjectURL(src));
      urls.clear();
    };
    // The editor is made once; later contents and flags reach it through the effects below.
  }, [reader]);

  useEffect(() => {
    const quill = quillRef.current;
    if (quill === null) return;
    quill.enable(props.editable);
    // The style bar's key, announced with the text.
    if (props.editable) quill.root.setAttribute('aria-keyshortcuts', 'Alt+F10');
    else quill.root.removeAttribute('aria-keyshortcuts');
  }, [props.editable]);

  const { content } = props;
  useEffect(() => {
    const quill = quillRef.current;
    if (quill === null) return;
    // Checked a turn later against the note as it is then: a redraw may come after the user
    // typed on, and its content is already behind the editor's. Only a content that differs
    // from the editor's own (undo, redo, a removed picture) replaces it: a new document with
    // no local history. When the editor had the focus (undo and redo by key), it keeps it,
    // with the caret where the document changed, so that the next key goes on from there;
    // otherwise it is left unfocused with the caret at the start.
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
      loadPicturesRef.current();
      if (focused) quill.setSelection(changePlace(shown, next), 0, 'api');
    }, 0);
    return () => clearTimeout(timer);
  }, [content]);

  const onKeyDownCapture = (event: KeyboardEvent) => {
    if (event.key === 'F10' && event.altKey && props.editable) {
      event.preventDefault();
      event.stopPropagation();
      latest.current.onToToolbar();
      return;
    }
    const shortcut = event.ctrlKey || event.metaKey;
    if (!shortcut || event.altKey) return;
    const key = event.key.toLowerCase();
    const undo = key === 'z' && !event.shiftKey;
    const redo = (key === 'z' && event.shiftKey) || key === 'y';
    if (!undo && !redo) return;
    event.preventDefault();
    event.stopPropagation();
    if (undo) latest.current.onUndo();
    else latest.current.onRedo();
  };

  return (
    <Box
      ref={host}
      className={props.editable ? 'note-editor' : 'note-editor read-only'}
      onKeyDownCapture={onKeyDownCapture}
      // Keys the editor leaves go no further, but keep their default action.
      onKeyDown={(event) => event.stopPropagation()}
      sx={{
        '& .ql-editor': {
          typography: 'body1',
          fontSize: 18,
          padding: '0 16px',
          minHeight: 48,
          '& p, & li': { paddingTop: '2px', paddingBottom: '2px' },
          '&.ql-blank::before': {
            left: 16,
            right: 16,
            fontStyle: 'normal',
            color: 'text.secondary',
          },
        },
        [`& .${IMAGE_CLASS}`]: {
          display: 'block',
          position: 'relative',
          width: 'min(100%, 500px)',
          aspectRatio: '2 / 1',
          margin: '0 auto',
          borderRadius: '8px',
          boxShadow: (theme) => `0 0 2px ${theme.palette.action.disabled}`,
          cursor: 'pointer',
          overflow: 'hidden',
          // The picture and its button fill the frame from its top edge; the guard texts
          // around them, where the caret stops beside the picture, take no room of theirs.
          '& > span': { position: 'absolute', inset: 0, display: 'block' },
          '& img': { width: '100%', height: '100%', objectFit: 'cover', display: 'block' },
          '&[data-state="failed"]': { bgcolor: 'action.hover' },
          '&[data-state="failed"] img': { visibility: 'hidden' },
        },
        [`& .${IMAGE_CLASS}-delete`]: {
          position: 'absolute',
          top: 8,
          right: 8,
          width: 30,
          height: 30,
          borderRadius: '50%',
          border: 0,
          bgcolor: 'rgba(0, 0, 0, 0.54)',
          color: '#fff',
          fontSize: 22,
          lineHeight: '30px',
          padding: 0,
          cursor: 'pointer',
        },
        [`&.read-only .${IMAGE_CLASS}-delete`]: { display: 'none' },
        // What the editor cannot draw: a frame like a picture's, with its mark and its name.
        [`& .${FOREIGN_CLASS}`]: {
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: '4px',
          width: 'min(100%, 500px)',
          aspectRatio: '2 / 1',
          margin: '0 auto',
          borderRadius: '8px',
          bgcolor: 'action.hover',
          color: 'text.secondary',
          overflow: 'hidden',
          userSelect: 'none',
          '& svg': { width: 40, height: 40, fill: 'currentColor', flexShrink: 0 },
        },
        [`& .${FOREIGN_CLASS}-name`]: {
          maxWidth: '90%',
          fontSize: 13,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
        },
      }}
    />
  );
}
