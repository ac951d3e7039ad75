/*
 * Draws a controlled checkbox with a clickable label: both report the wanted new value through
 * onChange, and nothing changes on screen until the caller passes it back as checked. With checked
 * true, a click on the text sends false, just as the box itself would.
 */
import Box from '@mui/material/Box';
import Checkbox from '@mui/material/Checkbox';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

/** "Keep me logged in", its text a second way to toggle it. */
export function StayConnectedCheckbox({
  checked,
  onChange,
}: {
  checked: boolean;
  onChange: (checked: boolean) => void;
}): ReactNode {
  const { t } = useTranslation();
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
      <Checkbox
        checked={checked}
        onChange={(_e, value) => onChange(value)}
        size="small"
        sx={{ transform: 'scale(0.8)', p: 0.5, '&.Mui-checked': { color: 'primary.main' } }}
        slotProps={{ input: { 'aria-label': t('keep_me_logged_in') } }}
      />
      <Box
        component="span"
        onClick={() => onChange(!checked)}
        sx={{ typography: 'body1', cursor: 'pointer', userSelect: 'none' }}
      >
        {t('keep_me_logged_in')}
      </Box>
    </Box>
  );
}
