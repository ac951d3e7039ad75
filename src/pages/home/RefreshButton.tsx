/*
 * Offers a button with a tooltip that asks the home page controller for a refresh; the click does
 * not wait for the promise, whose result is discarded.
 */
import Refresh from '@mui/icons-material/Refresh';
import IconButton from '@mui/material/IconButton';
import { DeferredTooltip as Tooltip } from '../../core/widgets/DeferredTooltip';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { useReader } from '../../app/state/useCell';
import { HomePageProvider } from './HomePageProvider';
import { useIsMobile } from './useIsMobile';

/** Reloads the lists from the server, with the loader; not on phones, which pull instead. */
export function RefreshButton(): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const mobile = useIsMobile();
  // Comes after the hooks on purpose: React needs the same hooks on every render, including when
  // the layout switches between mobile and wide.
  if (mobile) return null;
  return (
    <Tooltip title={t('refresh')}>
      <IconButton
        aria-label={t('refresh')}
        onClick={() =>
          void reader.read(HomePageProvider().homePageController).refresh({ showLoader: true })
        }
      >
        <Refresh sx={{ color: 'action.active' }} />
      </IconButton>
    </Tooltip>
  );
}
