// The light and dark themes. Screens colour their own content; the themes give page backgrounds,
// default app bars and dialogs. The root hands them to the page as CSS custom properties.

export type ThemeMode = 'light' | 'dark';

export interface AppTheme {
  readonly brightness: ThemeMode;
  readonly primarySwatch: string;
  readonly scaffoldBackground: string;
  readonly appBar: {
    readonly background: string;
    readonly titleColor: string;
    /** Design units. */
    readonly titleSize: number;
    readonly statusBarColor: string;
    readonly statusBarDarkIcons: boolean;
  };
  readonly colorScheme: {
    readonly primary: string;
    readonly onPrimary: string;
    readonly secondary: string;
    readonly onSecondary: string;
    readonly error: string;
    readonly onError: string;
    readonly surface: string;
    readonly onSurface: string;
    readonly background: string;
    readonly onBackground: string;
  };
}

const blue = '#2196F3';
const green = '#4CAF50';
const red = '#F44336';
const blueGrey = '#607D8B';
const white = '#FFFFFF';
const black = '#000000';

/** The theme in use. */
export const lightTheme: AppTheme = {
  brightness: 'light',
  primarySwatch: blue,
  scaffoldBackground: '#F5F7FD',
  appBar: {
    background: white,
    titleColor: white,
    titleSize: 20,
    statusBarColor: white,
    statusBarDarkIcons: true,
  },
  colorScheme: {
    primary: blue,
    onPrimary: white,
    secondary: green,
    onSecondary: black,
    error: '#B00020',
    onError: white,
    surface: white,
    onSurface: black,
    background: white,
    onBackground: black,
  },
};

export const darkTheme: AppTheme = {
  brightness: 'dark',
  primarySwatch: blueGrey,
  scaffoldBackground: green,
  appBar: {
    background: red,
    titleColor: white,
    titleSize: 20,
    statusBarColor: red,
    statusBarDarkIcons: true,
  },
  colorScheme: {
    primary: red,
    onPrimary: black,
    secondary: black,
    onSecondary: black,
    error: '#CF6679',
    onError: black,
    surface: '#121212',
    onSurface: white,
    background: '#121212',
    onBackground: white,
  },
};

/** Milliseconds of the linear change from one theme to the other. */
export const themeAnimationMs = 200;

/**
 * The theme as CSS custom properties. Colours are registered properties (see theme.css), so a
 * change of theme animates; the title size is in design units.
 */
export function themeVariables(theme: AppTheme): Record<string, string> {
  const scheme = theme.colorScheme;
  return {
    '--pf-page-background': theme.scaffoldBackground,
    '--theme-page-background': theme.scaffoldBackground,
    '--theme-primary-swatch': theme.primarySwatch,
    '--theme-app-bar-background': theme.appBar.background,
    '--theme-app-bar-title-color': theme.appBar.titleColor,
    '--theme-app-bar-title-size': `calc(var(--dsp) * ${theme.appBar.titleSize})`,
    '--theme-status-bar-color': theme.appBar.statusBarColor,
    '--theme-primary': scheme.primary,
    '--theme-on-primary': scheme.onPrimary,
    '--theme-secondary': scheme.secondary,
    '--theme-on-secondary': scheme.onSecondary,
    '--theme-error': scheme.error,
    '--theme-on-error': scheme.onError,
    '--theme-surface': scheme.surface,
    '--theme-on-surface': scheme.onSurface,
    '--theme-background': scheme.background,
    '--theme-on-background': scheme.onBackground,
  };
}

/**
 * The gray display's colour matrix, four rows of five (factors for R, G, B, A and an offset): every
 * pixel becomes the gray of its luminance with the ITU-R BT.709 weights, alpha unchanged.
 */
export const grayColorMatrix: readonly number[] = [
  0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0.2126, 0.7152, 0.0722, 0, 0, 0, 0, 0, 1, 0,
];
