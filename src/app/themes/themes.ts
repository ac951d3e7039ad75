/*
 * Builds the two Material UI themes from two colour tables of the same shape. Each table goes
 * through the same helpers, which turn it into the text styles and the overrides for fields,
 * dialogs and check boxes; buildTheme then joins these with the palette and the shadows in a
 * single createTheme call. All of it runs while the module loads, so the exported themes are
 * shared objects, and changing a colour table afterwards has no effect on them.
 */
import type { Components, Shadows, Theme, ThemeOptions } from '@mui/material/styles';
import { createTheme } from '@mui/material/styles';
import type { TypographyVariantsOptions } from '@mui/material/styles';
import {
  kAccent,
  kDarkBackground,
  kDarkSurface,
  kError,
  kHint,
  kLightBackground,
  kLightDivider,
  kNavy,
  kWhite,
} from './colors';

/**
 * Type-level only: this makes the extra palette entries legal to read and to pass, while their
 * values come from buildTheme.
 */
declare module '@mui/material/styles' {
  interface Palette {
    /** Hint text of input fields. */
    hint: string;
    /** Active toggle controls (the password visibility button, switches). */
    activeToggle: string;
    /** Background of the app bar and colour of its icons. */
    appBar: { background: string; foreground: string };
  }
  // The input side of the same entries, without which the palette literal in buildTheme would not
  // compile. They are optional here but required in Palette, so the compiler stays silent if
  // buildTheme stops passing one and readers then get undefined.
  interface PaletteOptions {
    hint?: string;
    activeToggle?: string;
    appBar?: { background: string; foreground: string };
  }
}

/**
 * The colours chosen per theme; accent, error and hint are the same in both and are read straight
 * from the colour constants. A field added here must be filled in both tables, or neither
 * compiles.
 */
interface ThemeColors {
  mode: 'light' | 'dark';
  background: string;
  surface: string;
  schemeBackground: string;
  onSurface: string;
  onBackground: string;
  text: string;
  appBarBackground: string;
  appBarForeground: string;
  divider: string;
  /**
   * Fills action rows both under the pointer and when selected.
   */
  highlight: string;
  selection: string;
  activeToggle: string;
  /**
   * Carries its own alpha, since the same string is used at every elevation above 0.
   */
  shadow: string;
  /**
   * Also paints the outline of unfocused fields, which is how that outline disappears.
   */
  inputFill: string;
}

const light: ThemeColors = {
  mode: 'light',
  background: kLightBackground,
  surface: kWhite,
  schemeBackground: kLightDivider,
  onSurface: kNavy,
  onBackground: kNavy,
  text: kNavy,
  appBarBackground: kWhite,
  appBarForeground: kNavy,
  divider: kLightDivider,
  highlight: kLightDivider,
  selection: kLightDivider,
  activeToggle: kNavy,
  shadow: 'rgba(46, 52, 89, 0.08)',
  inputFill: kWhite,
};

/**
 * Depth comes from the surface being lighter than the page: the shadow has the light theme's
 * colour, but at alpha 0.01 instead of 0.08 it hardly shows. The app bar takes the page's
 * background here, whereas in the light table it takes the surface's white.
 */
const dark: ThemeColors = {
  mode: 'dark',
  background: kDarkBackground,
  surface: kDarkSurface,
  schemeBackground: kDarkBackground,
  onSurface: kWhite,
  onBackground: kDarkSurface,
  text: kWhite,
  appBarBackground: kDarkBackground,
  appBarForeground: kWhite,
  divider: kWhite,
  highlight: kDarkSurface,
  selection: kHint,
  activeToggle: kWhite,
  shadow: 'rgba(46, 52, 89, 0.01)',
  inputFill: kDarkSurface,
};

// "Note Marks" draws the list marks of note previews (see fonts.ts).
const kFontFamily = 'Roboto, "Note Marks", "Helvetica Neue", Arial, sans-serif';

/** The default type scale, recoloured in the text colour and set in Roboto. */
function textTheme(c: ThemeColors): TypographyVariantsOptions {
  // Only the colour is given, so createTheme keeps its default size and weight for each of these
  // variants.
  const styled = { color: c.text };
  return {
    fontFamily: kFontFamily,
    h1: styled,
    h2: styled,
    h3: styled,
    h4: styled,
    h5: styled,
    h6: styled,
    body1: styled,
    body2: styled,
  };
}

/** Filled fields whose outline only shows, in the accent, while focused. */
function inputDecorationTheme(c: ThemeColors): Components<Theme> {
  // The outline is painted in the fill colour rather than removed, and stays 1px wide when
  // focused, so focusing moves nothing. The focused rule must come after the hover rule: both
  // selectors weigh the same, and the later one wins when a focused field is under the pointer.
  return {
    MuiOutlinedInput: {
      styleOverrides: {
        root: {
          backgroundColor: c.inputFill,
          borderRadius: 4,
          '& .MuiOutlinedInput-notchedOutline': { borderColor: c.inputFill, borderWidth: 1 },
          '&:hover .MuiOutlinedInput-notchedOutline': { borderColor: c.inputFill },
          '&.Mui-focused .MuiOutlinedInput-notchedOutline': {
            borderColor: kAccent,
            borderWidth: 1,
          },
        },
        input: {
          padding: 13,
          '&::placeholder': { color: kHint, fontSize: 18, opacity: 1 },
        },
      },
    },
    MuiInputBase: {
      styleOverrides: { input: { '&::placeholder': { color: kHint, opacity: 1 } } },
    },
  };
}

/**
 * Material UI lightens raised paper in dark mode with a background image; switching it off leaves
 * exactly the surface colour.
 */
function dialogTheme(c: ThemeColors): Components<Theme> {
  return {
    MuiDialog: {
      styleOverrides: {
        paper: { backgroundColor: c.surface, backgroundImage: 'none', borderRadius: 12 },
      },
    },
    MuiDialogTitle: {
      styleOverrides: { root: { fontSize: 17, fontWeight: 700, color: c.text } },
    },
    MuiDialogContentText: {
      styleOverrides: { root: { fontSize: 14, color: c.text } },
    },
  };
}

/**
 * Needs no colour table: the box is in the accent whether checked or not, so the icon's shape
 * alone tells the two states apart.
 */
function checkBoxTheme(): Components<Theme> {
  return {
    MuiCheckbox: {
      styleOverrides: {
        root: {
          color: kAccent,
          '&.Mui-checked': { color: kAccent },
          '&:hover, &.Mui-focusVisible, &:active': { backgroundColor: 'rgba(46, 52, 89, 0.08)' },
        },
      },
    },
  };
}

/**
 * Material UI looks shadows up by elevation, 0 to 24, hence 25 entries with "none" first.
 */
function shadows(color: string): Shadows {
  // The offset is half the elevation rounded up and the blur is twice it: elevation 3 gives "0px
  // 2px 6px", elevation 24 gives "0px 12px 48px".
  const list = Array.from({ length: 25 }, (_, e) =>
    e === 0 ? 'none' : `0px ${Math.ceil(e / 2)}px ${e * 2}px ${color}`,
  );
  // Array.from yields a plain string[], while Shadows is a tuple of fixed length. The cast hides
  // that difference, so a changed length above would not be reported by the compiler.
  return list as Shadows;
}

/**
 * The parts must be built from the same table as `c`; nothing checks this, and a mix would put one
 * theme's text or fields on the other's surfaces.
 */
function buildTheme(
  c: ThemeColors,
  parts: {
    text: TypographyVariantsOptions;
    input: Components<Theme>;
    dialog: Components<Theme>;
    checkBox: Components<Theme>;
  },
): Theme {
  // The parts are spread last and only one level deep: a part that named a component already
  // listed here would replace that whole entry, not merge with it. At present no key occurs twice.
  const options: ThemeOptions = {
    palette: {
      mode: c.mode,
      primary: { main: kAccent, contrastText: kWhite },
      secondary: { main: kAccent, contrastText: kWhite },
      error: { main: kError, contrastText: kWhite },
      background: { default: c.background, paper: c.surface },
      text: { primary: c.text, secondary: c.text },
      divider: c.divider,
      action: { active: c.text, hover: c.highlight, selected: c.highlight },
      hint: kHint,
      activeToggle: c.activeToggle,
      appBar: { background: c.appBarBackground, foreground: c.appBarForeground },
    },
    typography: parts.text,
    shadows: shadows(c.shadow),
    components: {
      MuiCssBaseline: {
        styleOverrides: {
          body: { backgroundColor: c.background, caretColor: kAccent },
          '::selection': { backgroundColor: c.selection },
        },
      },
      MuiAppBar: {
        styleOverrides: {
          root: {
            backgroundColor: c.appBarBackground,
            backgroundImage: 'none',
            color: c.appBarForeground,
          },
        },
      },
      MuiCard: {
        styleOverrides: { root: { backgroundColor: c.surface, backgroundImage: 'none' } },
      },
      MuiSvgIcon: { styleOverrides: { root: { color: 'inherit' } } },
      MuiIconButton: { styleOverrides: { root: { color: c.text } } },
      // Tap ripples in the accent colour.
      MuiButtonBase: {
        styleOverrides: { root: { '& .MuiTouchRipple-child': { backgroundColor: kAccent } } },
      },
      ...parts.input,
      ...parts.dialog,
      ...parts.checkBox,
    },
  };
  return createTheme(options);
}

/**
 * These calls run at load time, so the colour tables and the font list have to stand above them: a
 * const read before its declaration has run throws a ReferenceError.
 */
const _kLightTextTheme = textTheme(light);
const _kDarkTextTheme = textTheme(dark);
const _kLightInputDecorationTheme = inputDecorationTheme(light);
const _kDarkInputDecorationTheme = inputDecorationTheme(dark);
const _kLightDialogTheme = dialogTheme(light);
const _kDarkDialogTheme = dialogTheme(dark);
const _kLightCheckBoxTheme = checkBoxTheme();
const _kDarkCheckBoxTheme = checkBoxTheme();

/** The light theme; built once, when this module is first loaded. */
export const kLightTheme: Theme = buildTheme(light, {
  text: _kLightTextTheme,
  input: _kLightInputDecorationTheme,
  dialog: _kLightDialogTheme,
  checkBox: _kLightCheckBoxTheme,
});

/** The dark theme; built once, when this module is first loaded. */
export const kDarkTheme: Theme = buildTheme(dark, {
  text: _kDarkTextTheme,
  input: _kDarkInputDecorationTheme,
  dialog: _kDarkDialogTheme,
  checkBox: _kDarkCheckBoxTheme,
});
