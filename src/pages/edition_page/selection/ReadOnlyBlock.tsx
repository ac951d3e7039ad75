/*
 * Turns a note document into static elements, without an editor instance. documentLines splits the
 * operations into lines, then each line is drawn as an optional list mark beside its runs, and
 * each run as styled text or a framed picture. The image access and the open callback pass
 * unchanged through line and run down to the picture frame, which loads the picture and hands its
 * own element back up on a click.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import CheckBox from '@mui/icons-material/CheckBox';
import CheckBoxOutlineBlank from '@mui/icons-material/CheckBoxOutlineBlank';
import Box from '@mui/material/Box';
import LinearProgress from '@mui/material/LinearProgress';
import type { ReactNode } from 'react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import type { NoteDocument } from '../../../core/data/entities/NoteDocument';
import type { Line, Run } from './blockLines';
import { documentLines } from './blockLines';
import type { ImageAccess } from '../images/usePictureLoader';
import { useNoteImage } from '../images/useNoteImage';

export interface ReadOnlyBlockProps {
  readonly document: NoteDocument;
  readonly access: ImageAccess;
  /** A tap on a picture, which opens the viewer on it; the picture's element flies there. */
  readonly onOpenImage: (imageName: string, picture: HTMLElement) => void;
}

/**
 * Size and line height follow the typography variant so that they override its values. They also
 * set what 1lh means in LineView: 18 × 1.4 = 25.2px.
 */
const TEXT = { typography: 'body1', fontSize: 18, lineHeight: 1.4 } as const;

/**
 * A document drawn read-only from its operations: styled text runs, list lines with their
 * marks and framed pictures. Cheap enough to draw one per block of a note.
 */
export function ReadOnlyBlock({ document, access, onOpenImage }: ReadOnlyBlockProps): ReactNode {
  // Recomputed when the document's identity changes, not its content, so a caller that builds an
  // equal document on each render loses the saving.
  const lines = useMemo(() => documentLines(document), [document]);
  return (
    <Box sx={{ ...TEXT, overflowWrap: 'anywhere', whiteSpace: 'pre-wrap' }}>
      {lines.map((line, i) => (
        <LineView key={i} line={line} access={access} onOpenImage={onOpenImage} />
      ))}
    </Box>
  );
}

/**
 * A line without runs still takes up height because the row's minHeight is one line; without it,
 * blank lines of the note would collapse to their margins.
 */
function LineView(props: {
  line: Line;
  access: ImageAccess;
  onOpenImage: (n: string, picture: HTMLElement) => void;
}) {
  const { line } = props;
  const mark = listMark(line);
  return (
    <Box
      data-line
      sx={{ display: 'flex', alignItems: 'flex-start', gap: 1, my: '2px', minHeight: '1lh' }}
    >
      {mark !== null && (
        <Box component="span" aria-hidden sx={{ flexShrink: 0, minWidth: 20, textAlign: 'right' }}>
          {mark}
        </Box>
      )}
      <Box
        component="span"
        sx={{
          flex: 1,
          minWidth: 0,
          textDecoration: line.list === 'checked' ? 'line-through' : undefined,
        }}
      >
        {line.runs.map((run, i) => (
          <RunView key={i} run={run} access={props.access} onOpenImage={props.onOpenImage} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Plain lines return null so that LineView leaves the mark column out. A list kind without a case
 * here would return undefined, which passes that test against null and draws an empty column.
 */
function listMark(line: Line): ReactNode {
  switch (line.list) {
    case 'bullet':
      return '\u2022';
    case 'ordered':
      return `${line.number ?? 1}.`;
    case 'checked':
      return <CheckBox sx={{ fontSize: 20, verticalAlign: 'middle', color: 'primary.main' }} />;
    case 'unchecked':
      return <CheckBoxOutlineBlank sx={{ fontSize: 20, verticalAlign: 'middle' }} />;
    case undefined:
      return null;
  }
}

function RunView(props: {
  run: Run;
  access: ImageAccess;
  onOpenImage: (n: string, picture: HTMLElement) => void;
}) {
  const { run } = props;
  if (run.kind === 'image') {
    return <ImageFrame name={run.name} access={props.access} onOpen={props.onOpenImage} />;
  }
  // Both styles are values of one CSS property, so they must be joined: underline with strike
  // gives 'underline line-through', and neither gives undefined.
  const decorations = [run.underline && 'underline', run.strike && 'line-through'].filter(Boolean);
  return (
    <Box
      component="span"
      sx={{
        fontWeight: run.bold ? 700 : undefined,
        fontStyle: run.italic ? 'italic' : undefined,
        textDecoration: decorations.length > 0 ? decorations.join(' ') : undefined,
      }}
    >
      {run.text}
    </Box>
  );
}

/** A picture in the frame of the note body: at most 500 wide, half as high. */
function ImageFrame(props: {
  name: string;
  access: ImageAccess;
  onOpen: (n: string, picture: HTMLElement) => void;
}) {
  const { t } = useTranslation();
  // The three states are drawn inside a frame sized by its width and ratio, 500 by 250 at most, so
  // the lines below do not move when the picture arrives.
  const image = useNoteImage(props.name, props.access);
  return (
    <Box
      component="span"
      data-testid="block-image"
      onClick={(e) => {
        // The picture opens the viewer; the block is picked with its checkbox or margin.
        e.stopPropagation();
        // currentTarget is the frame itself, whichever child was hit: the progress bar, the
        // broken-image icon or the picture.
        props.onOpen(props.name, e.currentTarget);
      }}
      sx={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: 'min(100%, 500px)',
        aspectRatio: '2 / 1',
        mx: 'auto',
        borderRadius: '8px',
        overflow: 'hidden',
        boxShadow: '0 0 2px rgba(0, 0, 0, 0.3)',
        cursor: 'pointer',
      }}
    >
      {image.status === 'loading' && <LinearProgress sx={{ width: '100%' }} />}
      {image.status === 'failed' && <BrokenImage data-testid="broken-image" />}
      {image.status === 'loaded' && (
        <img
          src={image.url}
          alt={t('image')}
          style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
        />
      )}
    </Box>
  );
}
