import Check from '@mui/icons-material/Check';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import type { ArgbColor } from '../../../core/data/entities/TagColor';
import { argbToCss, contrastingMark } from '../../../core/utils/argbColor';

/** The tag colours in grid order, each with the translation key of its shade. */
export const TAG_COLORS: readonly { readonly color: ArgbColor; readonly shade: string }[] = [
  { color: 0xfff64049, shade: 'color_red' },
  { color: 0xffff5700, shade: 'color_orange' },
  { color: 0xffffb300, shade: 'color_amber' },
  { color: 0xff25b305, shade: 'color_green' },
  { color: 0xff00a788, shade: 'color_teal' },
  { color: 0xff11bcec, shade: 'color_light_blue' },
  { color: 0xff1792ee, shade: 'color_blue' },
  { color: 0xff8900d1, shade: 'color_purple' },
  { color: 0xff9fa4b9, shade: 'color_grey' },
];

export interface ColorSelectorProps {
  /** Run with the colour of the swatch the user taps. */
  readonly onSelect: (color: ArgbColor) => void;
  /** The swatch equal to it bears the check mark; a colour outside the grid marks none. */
  readonly color: ArgbColor;
}

/** The nine tag colours in a grid of three columns. */
export function ColorSelector({ onSelect, color }: ColorSelectorProps): ReactNode {
  const { t } = useTranslation();
  return (
    <Box
      role="radiogroup"
      aria-label={t('tag_color')}
      sx={{
        width: 200,
        height: 240,
        overflow: 'hidden',
        display: 'grid',
        gridTemplateColumns: 'repeat(3, 1fr)',
        gridAutoRows: 'min-content',
      }}
    >
      {TAG_COLORS.map((swatch) => {
        const selected = swatch.color === color >>> 0;
        const css = argbToCss(swatch.color);
        return (
          <ButtonBase
            key={swatch.color}
            role="radio"
            aria-checked={selected}
            aria-label={t(swatch.shade)}
            data-color={swatch.color.toString(16)}
            onClick={() => onSelect(swatch.color)}
            sx={{
              m: '5px',
              aspectRatio: '1',
              borderRadius: '50%',
              bgcolor: css,
              // The swatch's own colour at 80 % opacity, one right and two down.
              boxShadow: `1px 2px 3px ${argbToCss(((swatch.color & 0xffffff) | 0xcc000000) >>> 0)}`,
            }}
          >
            <Check
              data-testid="swatch-mark"
              sx={{
                color: contrastingMark(swatch.color),
                opacity: selected ? 1 : 0,
                transition: 'opacity 210ms',
              }}
            />
          </ButtonBase>
        );
      })}
    </Box>
  );
}
