/*
 * Shows how many notes are selected, between a select-all check box and a button that ends
 * editing. Both counts come from the home page's cells, and each action goes to the home page
 * controller, so the bar holds no selection itself. The check box changes only when those cells
 * do.
 */
import Clear from '@mui/icons-material/Clear';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { CustomCheckbox } from '../../core/widgets/CustomCheckbox';
import { HomePageProvider } from './HomePageProvider';

/** The footer's content: select all, the selected count, and stop editing. */
export function EditingBar(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const home = HomePageProvider();
  const selected = useCell(home.selectedNotes);
  const displayed = useCell(home.displayedNotes);
  // Three selected of three displayed ticks the box, two of three does not. The first test keeps
  // it clear for an empty list, where 0 equals 0. Only lengths are compared, so the result relies
  // on the selection holding displayed notes, each once.
  const allSelected = selected.length > 0 && selected.length === displayed.length;
  // The controller is read at the tap, not during rendering.
  const controller = () => reader.read(home.homePageController);
  return (
    <Box
      sx={{ height: 56, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}
    >
      {/* One check box with its name; the whole area is its label, so a tap anywhere on it
          toggles it once. */}
      <Box
        component="label"
        sx={{
          width: 50,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          cursor: 'pointer',
        }}
      >
        <CustomCheckbox
          animated={false}
          size={20}
          visible
          color="transparent"
          circular={false}
          value={allSelected}
          label={t('select_all')}
          onChanged={() => controller().toggleSelectAll()}
        />
        <Box component="span" sx={{ fontSize: 14, overflow: 'hidden' }} aria-hidden>
          {t('all')}
        </Box>
      </Box>
      <Box component="span" sx={{ fontSize: 18 }} data-testid="selected-count">
        {`${t('item_selected')} ${selected.length}`}
      </Box>
      <Tooltip title={t('stop_editing')}>
        <IconButton aria-label={t('stop_editing')} onClick={() => controller().stopEditing()}>
          <Clear sx={{ fontSize: 30, color: 'action.active' }} />
        </IconButton>
      </Tooltip>
    </Box>
  );
}
