import type { Theme } from '@mui/material/styles';

// The stacking order of what stands over the pages, lowest first: the loading overlay, the
// ordinary dialogs, the sign-in dialog (usable while an action that asked for it keeps the
// overlay up) with the alerts it opens, and the error dialog, which may report a failure of
// the sign-in itself.

export const loadingOverlayLayer = (theme: Theme): number => theme.zIndex.modal - 1;
export const signInDialogLayer = (theme: Theme): number => theme.zIndex.modal + 1;
export const errorDialogLayer = (theme: Theme): number => theme.zIndex.modal + 2;
