/*
 * Lays out the edited note as one scrolling column, header over text, with the style bar below it
 * outside the scroll area. The note's content goes down to TextEditor from the store, and user
 * changes come back through the controller's updateContent, which records a history state when the
 * document differs. The Quill instance arrives through onReady and is then shared with the toolbar
 * and the focus helpers. Picture actions only set a name in local state, which opens the viewer or
 * the removal dialog.
 */
import Box from '@mui/material/Box';
import type Quill from 'quill/core';
import type { ReactNode, Ref } from 'react';
import { useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { recordErrorMessage } from '../../app/state/PendingError';
import { useCell, useReader } from '../../app/state/useCell';
import { ErrorMessage } from '../../core/data/entities/ErrorMessage';
import { ServiceProvider } from '../../core/providers/ServiceProvider';
import { isFault } from '../../core/utils/isFault';
import { Header } from './Header';
import { flyImageIntoViewer } from './images/imageFlight';
import { ImageRemovalDialog } from './images/ImageRemovalDialog';
import { ImageView } from './images/ImageView';
import { NoteEditionProvider } from './NoteEditionProvider';
import { TextEditor } from './TextEditor';
import type { TextEditorHandle } from './TextEditor';
import { StylingToolbar } from './StylingToolbar';
import type { StylingToolbarHandle } from './StylingToolbar';
import { UndoRedoProvider } from './UndoRedoProvider';
import type { ImageAccess } from './images/usePictureLoader';

const ed = NoteEditionProvider();

/** Room kept free under the caret and under the text. */
const BELOW_CARET = 56;

/** The editing body: the header, the note's text with its pictures, and the style bar. */
export function EditableNoteContent({
  editorRef,
}: {
  editorRef: Ref<TextEditorHandle>;
}): ReactNode {
  const reader = useReader();
  const { t } = useTranslation();
  const note = useCell(ed.editedNote);
  const editable = useCell(ed.isEditable);
  const isMobile = useCell(ServiceProvider().platformInfo).isMobile;
  // Null until TextEditor reports it through onReady, so each use here has to allow for null.
  const [quill, setQuill] = useState<Quill | null>(null);
  const [hasFocus, setHasFocus] = useState(false);
  // The picture's name doubles as the open flag: null means no viewer. It is set in the callback
  // given to flyImageIntoViewer, not directly by the tap.
  const [viewed, setViewed] = useState<string | null>(null);
  const [removing, setRemoving] = useState<string | null>(null);
  const toolbar = useRef<StylingToolbarHandle>(null);
  // Looked up at each call, so a handler the editor holds on to still reaches the store's present
  // controller.
  const controller = () => reader.read(ed.noteEditionController);
  // One object for as long as the reader stays the same, so redraws while typing do not hand
  // TextEditor a new access each time.
  const access = useMemo<ImageAccess>(
    () => ({
      getHeaders: () => reader.read(ed.noteEditionController).getHeaders(),
      refreshToken: () => reader.read(ed.noteEditionController).refreshToken(),
    }),
    [reader],
  );

  // Serves the empty areas behind and below the text, so a tap there continues the note at its
  // end.
  const focusEnd = () => {
    if (quill === null) return;
    quill.focus();
    // Quill's length counts the closing newline and the index is clamped to the last caret place:
    // for "abc" the length is 4 and the caret lands at 3.
    quill.setSelection(quill.getLength(), 0, 'user');
  };

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', minHeight: 0 }}>
      <Box
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          scrollPaddingBottom: editable ? `${BELOW_CARET}px` : 0,
        }}
      >
        <Header onSubmitTitle={() => quill?.focus()} />
        <Box sx={{ position: 'relative', minHeight: '100%' }}>
          <Box aria-hidden onClick={focusEnd} sx={{ position: 'absolute', inset: 0 }} />
          <Box sx={{ position: 'relative' }}>
            <TextEditor
              ref={editorRef}
              content={note.content}
              readContent={() => reader.read(ed.editedNote).content}
              editable={editable}
              placeholder={` ${t('type_here')}`}
              deleteImageLabel={t('delete_image')}
              pictureLabel={(n) => t('picture_number', { value: String(n) })}
              onUserChange={(document) => controller().updateContent(document)}
              onUndo={() => reader.read(UndoRedoProvider().undoRedoController).undo()}
              onRedo={() => reader.read(UndoRedoProvider().undoRedoController).redo()}
              onFocusChange={setHasFocus}
              onToToolbar={() => toolbar.current?.focus()}
              onOpenImage={(name, frame) => flyImageIntoViewer(frame, name, () => setViewed(name))}
              onDeleteImage={setRemoving}
              access={access}
              onReady={setQuill}
            />
          </Box>
        </Box>
        <Box aria-hidden onClick={focusEnd} sx={{ height: BELOW_CARET }} />
      </Box>
      <StylingToolbar
        ref={toolbar}
        quill={quill}
        editable={editable}
        hasFocus={hasFocus}
        isMobile={isMobile}
        addImage={(file) => controller().addImage(file)}
        onImageFailure={(error) => {
          // What isFault accepts is thrown on unchanged; other failures become a general message
          // for the user.
          if (isFault(error)) throw error;
          recordErrorMessage(reader, ErrorMessage.of('an_error_occured'));
        }}
      />
      {removing !== null && (
        <ImageRemovalDialog open imageName={removing} onClose={() => setRemoving(null)} />
      )}
      {viewed !== null && <ImageView imageName={viewed} onClose={() => setViewed(null)} />}
    </Box>
  );
}
