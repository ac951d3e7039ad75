/*
 * Offers one radio row per supported language and applies a choice at once, without a confirming
 * step. A tap changes the translations' locale first and the language cell second; the marked row
 * is worked out from the locale on each draw, so no selection is kept here. Whether the dialog is
 * open belongs to the caller.
 */
import CheckCircleOutlineOutlined from '@mui/icons-material/CheckCircleOutlineOutlined';
import RadioButtonUncheckedOutlined from '@mui/icons-material/RadioButtonUncheckedOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import type { ReactNode } from 'react';
import { useId } from 'react';
import { useTranslation } from 'react-i18next';
import type { Language } from '../../core/data/entities/Language';
import { LanguageProvider } from '../../core/providers/LanguageProvider';
import { DialogButton } from '../../core/widgets/DialogButton';
import { useCell, useReader } from '../state/useCell';
import type { Locale } from './translations';
import { useTranslations } from './TranslationsContext';

/** Whether the language is the locale's own: language and country codes both match. */
export function isLocaleOf(language: Language, locale: Locale): boolean {
  // A shared language code is not enough: pt with BR does not match pt with PT.
  return (
    language.languageCode === locale.languageCode && language.countryCode === locale.countryCode
  );
}

export interface LanguageDialogProps {
  readonly open: boolean;
  /**
   * Called by the close button and also by Escape or a tap outside; the caller must then set
   * `open` to false.
   */
  readonly onClose: () => void;
  /** Stacking order, when opened from above the usual dialogs. */
  readonly zIndex?: number;
}

/** Chooses the interface language; stays open, redrawn in the chosen language. */
export function LanguageDialog({ open, onClose, zIndex }: LanguageDialogProps): ReactNode {
  const { t } = useTranslation();
  const translations = useTranslations();
  const reader = useReader();
  // Followed so that the rows redraw when the language changes from elsewhere as well.
  useCell(LanguageProvider().language);
  // Read afresh on each draw, so the mark moves only when something redraws the dialog after the
  // locale has changed.
  const locale = translations.locale;
  // Unique per instance, so the title can label both the dialog and the radio group without
  // clashing with another id on the page.
  const titleId = useId();
  // The locale is awaited first: if setting it fails, the cell keeps its old language.
  const choose = async (language: Language) => {
    await translations.setLocale(language);
    // Compared by `equals` after the wait, against the cell's value at that moment. Tapping the
    // language already held sets the locale again but writes nothing to the cell.
    if (!reader.read(LanguageProvider().language).equals(language)) {
      reader.write(LanguageProvider().language, language);
    }
  };
  return (
    <Dialog
      open={open}
      onClose={onClose}
      aria-labelledby={titleId}
      sx={zIndex === undefined ? undefined : { zIndex }}
    >
      <DialogTitle id={titleId}>{t('language')}</DialogTitle>
      <DialogContent>
        <Box role="radiogroup" aria-labelledby={titleId}>
          {LanguageProvider().languages.map((language) => {
            const current = isLocaleOf(language, locale);
            const Mark = current ? CheckCircleOutlineOutlined : RadioButtonUncheckedOutlined;
            // The key joins both codes, because two languages may differ in the country alone.
            return (
              <ButtonBase
                key={`${language.languageCode}-${language.countryCode}`}
                role="radio"
                aria-checked={current}
                onClick={() => void choose(language)}
                sx={{ display: 'flex', justifyContent: 'flex-start', width: '100%', py: 1 }}
              >
                <Mark
                  data-testid={current ? 'language-current' : 'language-other'}
                  sx={{ mx: '4px', color: current ? 'primary.main' : 'action.active' }}
                />
                <Box component="span" sx={{ typography: 'body1' }}>
                  {language.name}
                </Box>
              </ButtonBase>
            );
          })}
        </Box>
      </DialogContent>
      <DialogActions>
        <DialogButton label={t('close')} onPressed={onClose} />
      </DialogActions>
    </Dialog>
  );
}
