/*
 * Draws the rows of the settings page and the dialogs they open. Shown values come from cells, the
 * theme and the translations, while taps go to the settings controller, which does the work.
 * Opening the guide or the privacy policy answers with a boolean, and false becomes an alert kept
 * in local state. The language row only opens its dialog, which handles the choice itself.
 */
import AutoStoriesOutlined from '@mui/icons-material/AutoStoriesOutlined';
import Brightness3Outlined from '@mui/icons-material/Brightness3Outlined';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import LockOutlined from '@mui/icons-material/LockOutlined';
import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import TranslateOutlined from '@mui/icons-material/TranslateOutlined';
import WbSunnyOutlined from '@mui/icons-material/WbSunnyOutlined';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import { useTheme } from '@mui/material/styles';
import type { ElementType, ReactNode } from 'react';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useCell, useReader } from '../../app/state/useCell';
import { isLocaleOf, LanguageDialog } from '../../app/widgets/LanguageDialog';
import { useTranslations } from '../../app/widgets/TranslationsContext';
import type { Language } from '../../core/data/entities/Language';
import { LanguageProvider } from '../../core/providers/LanguageProvider';
import { AlertDialog } from '../../core/widgets/AlertDialog';
import type { Locale } from '../../app/widgets/translations';
import { SettingsProvider } from './SettingsProvider';

/** The name of the locale's language, or of the first language when none matches. */
export function currentLanguageName(languages: readonly Language[], locale: Locale): string {
  // An empty list has no first language either, so the name is then "".
  return (languages.find((l) => isLocaleOf(l, locale)) ?? languages[0])?.name ?? '';
}

/**
 * Null means no alert is open, so one state value holds both the visibility and the text.
 */
type Alert = { title: string; message: string } | null;

/**
 * List subheaders stick to the top while scrolling by default; disableSticky lets this one, which
 * has a transparent background, move away with its rows instead of lying over them.
 */
function SectionTitle({ label }: { label: string }): ReactNode {
  return (
    <ListSubheader
      disableSticky
      sx={{
        typography: 'body1',
        fontSize: 18,
        fontWeight: 700,
        color: 'primary.main',
        bgcolor: 'transparent',
        lineHeight: '48px',
      }}
    >
      {label}
    </ListSubheader>
  );
}

/**
 * One row with a title, a subtitle and an icon at the end. Whether it can be tapped depends only
 * on onTap being given.
 */
function Entry(props: {
  title: string;
  subtitle: string;
  icon: ElementType;
  onTap?: () => void;
  /** A dividing line under the entry, drawn by the entry so the list holds only items. */
  divider?: boolean;
}): ReactNode {
  // JSX reads a lower-case tag as an HTML element, so the component needs a capitalised name.
  const Icon = props.icon;
  const content = (
    <>
      <ListItemText
        primary={props.title}
        secondary={props.subtitle}
        slotProps={{
          primary: { sx: { typography: 'body1', fontSize: 18 } },
          secondary: { sx: { typography: 'body1', color: 'text.primary', opacity: 0.8 } },
        }}
      />
      <Icon sx={{ color: 'action.active' }} />
    </>
  );
  // Without an action the row is plain text, as for the version number: no button, no focus stop.
  if (props.onTap === undefined) return <ListItem divider={props.divider}>{content}</ListItem>;
  // The button brings its own padding, so the item drops its padding and the whole row reacts to a
  // tap.
  return (
    <ListItem disablePadding divider={props.divider}>
      <ListItemButton onClick={props.onTap}>{content}</ListItemButton>
    </ListItem>
  );
}

/** Appearance, settings and information entries of the settings page. */
export function SettingsList(): ReactNode {
  const { t } = useTranslation();
  const theme = useTheme();
  const reader = useReader();
  const translations = useTranslations();
  const languages = useCell(SettingsProvider().languages);
  const appVersion = useCell(SettingsProvider().appVersion);
  const privacyPolicyUrl = useCell(SettingsProvider().privacyPolicyUrl);
  const storageMayBeCleared = useCell(SettingsProvider().storageMayBeCleared);
  // Followed so that the language entry redraws with the chosen language.
  useCell(LanguageProvider().language);
  const [choosingLanguage, setChoosingLanguage] = useState(false);
  const [alert, setAlert] = useState<Alert>(null);
  // Read at the moment of a tap, not while drawing, so the component does not follow the
  // controller.
  const controller = () => reader.read(SettingsProvider().settingsController);
  // The theme row shows the mode in use, not the one a tap would switch to.
  const light = theme.palette.mode === 'light';

  // The file name is itself a translation, so each language can have its own guide. The alert
  // appears both when the name is refused and when the viewer does not open the file.
  const openUserGuide = async () => {
    if (!(await controller().openUserGuide(t('user_guide_url')))) {
      setAlert({ title: t('error'), message: t('user_guide_error') });
    }
  };
  // The address stays "" until the application information is loaded. A refused address and a
  // failed launch both give false and lead to the same alert.
  const openPrivacyPolicy = async () => {
    if (!(await controller().openPrivacyPolicy(privacyPolicyUrl))) {
      setAlert({ title: t('policy_is_missing'), message: t('restart_app_online') });
    }
  };

  // Both dialogs stay mounted and are steered by their open flag. The alert's texts fall back to
  // "" because they are still evaluated while no alert is set.
  return (
    <>
      <List sx={{ overflowY: 'auto' }}>
        <SectionTitle label={t('appearance')} />
        <Entry
          title={t('theme')}
          subtitle={t(light ? 'light_mode' : 'dark_mode')}
          icon={light ? WbSunnyOutlined : Brightness3Outlined}
          onTap={() => void controller().toggleTheme()}
          divider
        />
        <Entry
          title={t('language')}
          subtitle={currentLanguageName(languages, translations.locale)}
          icon={TranslateOutlined}
          onTap={() => setChoosingLanguage(true)}
        />
        <SectionTitle label={t('settings')} />
        <Entry
          title={t('reset_password')}
          subtitle={t('click_here_to_reset_password')}
          icon={LockOutlined}
          onTap={() => void controller().resetPassword()}
        />
        <SectionTitle label={t('information')} />
        <Entry
          title={t('user_guide')}
          subtitle={t('open_user_guide')}
          icon={AutoStoriesOutlined}
          onTap={() => void openUserGuide()}
        />
        <Entry
          title={t('privacy_policy')}
          subtitle={t('open_privacy_policy')}
          icon={PrivacyTipOutlined}
          onTap={() => void openPrivacyPolicy()}
        />
        <Entry title={t('version_number')} subtitle={appVersion} icon={InfoOutlined} />
        {storageMayBeCleared && (
          <ListItem>
            <ListItemText
              primary={t('storage_may_be_cleared')}
              slotProps={{ primary: { sx: { typography: 'body1', opacity: 0.8 } } }}
            />
          </ListItem>
        )}
      </List>
      <LanguageDialog open={choosingLanguage} onClose={() => setChoosingLanguage(false)} />
      <AlertDialog
        open={alert !== null}
        onClose={() => setAlert(null)}
        title={alert?.title ?? ''}
        message={alert?.message ?? ''}
      />
    </>
  );
}
