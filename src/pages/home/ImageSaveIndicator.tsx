/*
 * Reports picture uploads with a spinner and the number still to go, following two cells of
 * FileProvider. The status box stays mounted at height 0 when idle, so the height can animate and
 * screen readers have a live region to announce from. An empty box as wide as the spinner, 24
 * pixels, balances it and keeps the text centred.
 */
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell } from '../../app/state/useCell';
import { AppProgressIndicator } from '../../app/widgets/AppProgressIndicator';
import { FileProvider } from '../../core/providers/FileProvider';
import { BOUNCE_OUT } from './homeLayout';

/** A line above the floating buttons while pictures are being saved. */
export function ImageSaveIndicator(): ReactNode {
  const { t } = useTranslation();
  const uploading = useCell(FileProvider().isUploading);
  const remaining = useCell(FileProvider().remainingUploads);
  return (
    <Box
      role="status"
      sx={{
        height: uploading ? 40 : 0,
        overflow: 'hidden',
        flexShrink: 0,
        transition: `height 300ms ${BOUNCE_OUT}`,
        bgcolor: 'action.hover',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      {uploading && (
        <>
          <AppProgressIndicator size={24} />
          <Box component="span">{t('image_save', { value: String(remaining) })}</Box>
          <Box sx={{ width: 24 }} />
        </>
      )}
    </Box>
  );
}
