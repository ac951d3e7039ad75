import Snackbar from '@mui/material/Snackbar';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { AlertDialog } from '../../../../core/widgets/AlertDialog';

/** The last download's outcome, kept while its report fades out. */
export type Report = { readonly saved: boolean; readonly shown: boolean } | null;

/** How a download went: a short toast on mobile platforms, an alert elsewhere. */
export function DownloadReport(props: {
  isMobile: boolean;
  report: Report;
  onDone: () => void;
}): ReactNode {
  const { t } = useTranslation();
  const { report, onDone } = props;
  const saved = report?.saved ?? false;
  const open = report?.shown ?? false;
  if (props.isMobile) {
    return (
      <Snackbar
        open={open}
        autoHideDuration={2000}
        onClose={onDone}
        message={t(saved ? 'image_saved' : 'error')}
      />
    );
  }
  return (
    <AlertDialog
      open={open}
      onClose={onDone}
      title={t(saved ? 'image_saved' : 'error')}
      message={t(saved ? 'image_saved_in_dowloads' : 'failed_to_save_image')}
    />
  );
}
