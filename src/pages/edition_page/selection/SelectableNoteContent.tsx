/*
 * Connects the edited note's blocks to a list of tickable read-only frames. The outer component
 * subscribes to the editor's cells and hands plain values to the view, which draws one element per
 * block. A tap travels back to the controller as the block's position, and the new selection
 * returns through the cells. Which picture the viewer shows is local state, set when the flight
 * from the tapped picture calls back.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import type { NoteDocument } from '../../../core/data/entities/NoteDocument';
import { useCell } from '../../../app/state/useCell';
import { documentLines } from './blockLines';
import { Header } from '../Header';
import { flyImageIntoViewer } from '../images/imageFlight';
import { ImageView } from '../images/ImageView';
import { NoteEditionProvider } from '../NoteEditionProvider';
import { ReadOnlyBlock } from './ReadOnlyBlock';
import { SelectableElement } from './SelectableElement';
import { displayForm, isEmptyBlock } from './selectionBlocks';
import type { ImageAccess } from '../images/usePictureLoader';

/** Selection mode's body over the edited note's blocks, with the viewer for its pictures. */
export function SelectableNoteContent(): ReactNode {
  const state = NoteEditionProvider();
  const blocks = useCell(state.blocks);
  const selectedBlocks = useCell(state.selectedBlocks);
  const controller = useCell(state.noteEditionController);
  const [viewed, setViewed] = useState<string | null>(null);
  return (
    <>
      <SelectableNoteContentView
        header={<Header />}
        blocks={blocks}
        selectedBlocks={selectedBlocks}
        onToggle={(index) => controller.toggleBlockSelection(index)}
        access={controller}
        onOpenImage={(name, picture) => flyImageIntoViewer(picture, name, () => setViewed(name))}
      />
      {viewed !== null && <ImageView imageName={viewed} onClose={() => setViewed(null)} />}
    </>
  );
}

export interface SelectableNoteContentViewProps {
  /** The note header, drawn first. */
  readonly header: ReactNode;
  readonly blocks: readonly NoteDocument[];
  /**
   * Must hold the very entries of `blocks`: the view tests membership by identity, so an equal
   * copy would show as not selected.
   */
  readonly selectedBlocks: readonly NoteDocument[];
  /** A tap on the block at this position. */
  readonly onToggle: (index: number) => void;
  readonly access: ImageAccess;
  readonly onOpenImage: (imageName: string, picture: HTMLElement) => void;
}

/** The body over plain inputs: the header, then one framed, tickable element per block. */
export function SelectableNoteContentView(props: SelectableNoteContentViewProps): ReactNode {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto' }}>
      {props.header}
      {props.blocks.map((block, index) => (
        // Blocks are told apart by position: two blocks may hold the same text.
        <Box key={index} sx={{ px: 2, py: 1 }}>
          <BlockElement
            block={block}
            selected={props.selectedBlocks.includes(block)}
            onTap={() => props.onToggle(index)}
            access={props.access}
            onOpenImage={props.onOpenImage}
          />
        </Box>
      ))}
      <Box sx={{ height: 50 }} />
    </Box>
  );
}

interface BlockElementProps {
  readonly block: NoteDocument;
  readonly selected: boolean;
  readonly onTap: () => void;
  readonly access: ImageAccess;
  readonly onOpenImage: (imageName: string, picture: HTMLElement) => void;
}

function BlockElement({ block, selected, onTap, access, onOpenImage }: BlockElementProps) {
  const { t } = useTranslation();
  // Only the drawing uses the trimmed form: '\nHello\n' is shown as 'Hello\n'. Since trimming
  // builds a new document, the memo also spares ReadOnlyBlock from splitting the lines again on
  // each render.
  const shown = useMemo(() => displayForm(block), [block]);
  // A block without text, such as a lone picture, gives a blank label and takes the translated
  // word for image, so its checkbox keeps an accessible name.
  const label = useMemo(() => blockLabel(block) || t('image'), [block, t]);
  // Tested after the hooks, which must run in the same order on every render even when the block
  // at this position turns empty.
  if (isEmptyBlock(block)) {
    return (
      <Box
        sx={{ mt: 2, typography: 'h5', fontSize: 16, fontStyle: 'italic', color: 'hint' }}
        component="p"
      >
        {t('note_without_text.')}
      </Box>
    );
  }
  return (
    <SelectableElement onTap={onTap} selected={selected} label={label}>
      <ReadOnlyBlock document={shown} access={access} onOpenImage={onOpenImage} />
    </SelectableElement>
  );
}

/** The block's text on one line, cut short, as the name of its checkbox. */
function blockLabel(block: NoteDocument): string {
  // Pictures add empty strings, and surplus spaces and line gaps collapse afterwards: the runs
  // 'Plain ' and 'bold' become 'Plain bold'.
  const text = documentLines(block)
    .flatMap((line) => line.runs.map((run) => (run.kind === 'text' ? run.text : '')))
    .join(' ')
    .replace(/\s+/g, ' ')
    .trim();
  // Exactly 80 UTF-16 units stay whole; 81 become the first 80 and the ellipsis.
  return text.length > 80 ? `${text.slice(0, 80)}…` : text;
}
