import type { SxProps, Theme } from '@mui/material/styles';
import { FOREIGN_CLASS } from './ForeignEmbed';
import { IMAGE_CLASS } from './images/ImageEmbed';

/** The text, its picture frames and the frames of what it cannot draw. */
export const textEditorSx: SxProps<Theme> = {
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
};
