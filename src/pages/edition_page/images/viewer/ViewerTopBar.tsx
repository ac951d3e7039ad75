/*
 * Lays a bar across the top of the viewer, above the pictures, with a close button followed by the
 * title. It keeps no state and hands the click to the caller.
 */
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** The close button and the note's title over the top of the gallery. */
export function ViewerTopBar(props: {
  /**
   * A title too long for the bar stays on one line and is cut with an ellipsis; the zero minimum
   * width lets it shrink inside the flex row.
   */
  title: string;
  /** The title's id, naming the viewer's dialog. */
  titleId: string;
  /**
   * Called with the click event, which a handler without parameters ignores.
   */
  onClose: () => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <Box
      sx={{
        position: 'absolute',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 2,
        display: 'flex',
        alignItems: 'center',
        gap: 1,
        p: 1,
      }}
    >
      <Tooltip title={t('close')}>
        <IconButton aria-label={t('close')} onClick={props.onClose} sx={{ color: '#FFFFFF' }}>
          <Close />
        </IconButton>
      </Tooltip>
      <Box
        id={props.titleId}
        component="h2"
        sx={{
          m: 0,
          typography: 'h6',
          color: '#FFFFFF',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          minWidth: 0,
        }}
      >
        {props.title}
      </Box>
    </Box>
  );
}
