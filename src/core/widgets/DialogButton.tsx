import Button from '@mui/material/Button';
import type { ReactNode } from 'react';
import { createContext, useContext } from 'react';
import { useTranslation } from 'react-i18next';

/** Closes the dialog a view stands in; given by each dialog to its content. */
export const DialogCloseContext = createContext<(() => void) | null>(null);

export interface DialogButtonProps {
  /** Already translated; shown in capitals. */
  readonly label: string;
  readonly onPressed: () => void;
  /** The label's colour; the primary colour when absent. */
  readonly color?: string;
}

/** A dialog action: a flat button with its label upper-cased in bold. */
export function DialogButton({ label, onPressed, color }: DialogButtonProps): ReactNode {
  return (
    <Button
      variant="text"
      onClick={onPressed}
      sx={{
        typography: 'body1',
        fontWeight: 700,
        textTransform: 'none',
        color: color ?? 'primary.main',
      }}
    >
      {label.toUpperCase()}
    </Button>
  );
}

/** "OK", closing the dialog it stands in without a result: the only button of simple alerts. */
function DialogButtonOk(): ReactNode {
  const close = useContext(DialogCloseContext);
  const { t } = useTranslation();
  return <DialogButton label={t('ok')} onPressed={() => close?.()} />;
}

DialogButton.ok = DialogButtonOk;
