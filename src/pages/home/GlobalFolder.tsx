/*
 * Draws a full-width drawer button for a folder that is not tied to one project. The caller
 * supplies what differs between such folders: icon, title key, two cells to follow and the action
 * to run on the drawer controller. A click runs that action first and then, in a modal drawer,
 * clears the filters and closes it.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType, ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { Member } from '../../app/state/cells';
import { useCell, useReader } from '../../app/state/useCell';
import { limitTo100 } from '../../core/utils/counterLabels';
import type { DrawerController } from './DrawerController';
import type { ModalProps } from './drawerProps';
import { DrawerProvider } from './DrawerProvider';
import { HomePageProvider } from './HomePageProvider';

/** One of the folders that span the projects, with its count. */
export function GlobalFolder({
  isModal,
  close,
  icon: Icon,
  titleKey,
  count,
  selected,
  choose,
}: ModalProps & {
  icon: ComponentType<SvgIconProps>;
  titleKey: string;
  /**
   * Passed as a cell, not a number, so this component subscribes itself and its parent need not
   * read the value.
   */
  count: Member<number>;
  selected: Member<boolean>;
  /**
   * Gets the controller as read at click time, so the caller needs no reader of its own for it.
   */
  choose: (controller: DrawerController) => void;
}): ReactNode {
  const { t } = useTranslation();
  const reader = useReader();
  const isSelected = useCell(selected);
  const counted = useCell(count);
  const colour = isSelected ? 'primary.main' : 'action.active';
  return (
    <ButtonBase
      aria-current={isSelected ? 'page' : undefined}
      onClick={() => {
        choose(reader.read(DrawerProvider().drawerController));
        if (isModal) {
          HomePageProvider.clearsFilters(reader);
          close();
        }
      }}
      sx={{ display: 'flex', width: '100%', justifyContent: 'flex-start', gap: 2, px: 2, py: 1.5 }}
    >
      <Icon sx={{ color: colour }} />
      <Box component="span" sx={{ flex: 1, textAlign: 'start', fontWeight: 700, color: colour }}>
        {t(titleKey)}
      </Box>
      <Box component="span" sx={{ fontWeight: 700, color: colour }}>
        {limitTo100(counted)}
      </Box>
    </ButtonBase>
  );
}
