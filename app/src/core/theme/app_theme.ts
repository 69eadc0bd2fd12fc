/** A colour written 0xAARRGGBB, as a CSS colour. */
export function argb(value: number): string {
  // The unsigned shift brings the top byte down without sign bits. For 0x1affffff it is 26, and 26
  // / 255 is about 0.10196.
  const a = ((value >>> 24) & 0xff) / 255;
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  // Three decimals are enough for one alpha byte, and Number drops trailing zeros: 0.10196 is
  // written as 0.102 and full opacity as 1.
  return `rgba(${r}, ${g}, ${b}, ${Number(a.toFixed(3))})`;
}

/** A colour 0xAARRGGBB with its opacity replaced by `opacity`. */
export function withOpacity(value: number, opacity: number): string {
  // The opacity must lie in 0 to 1, because the mask wraps what exceeds a byte: 0.1 gives 26
  // (0x1a), but 1.01 would give 258 and wrap to 2. From byte 128 up the left shift yields a
  // negative number, which `>>> 0` turns back into an unsigned 0xAARRGGBB.
  return argb((((Math.round(opacity * 255) & 0xff) << 24) | (value & 0xffffff)) >>> 0);
}

/**
 * The size is a multiple of the CSS length `--wu`, not a pixel count; themeVariables does the
 * multiplying.
 */
export interface TextStyle {
  size: number;
  weight: number;
  color: string;
}

/**
 * The keys under `colors` and `text` become CSS variable names in themeVariables, so renaming one
 * here also renames the variable that stylesheets must use.
 */
export interface ThemeDefinition {
  brightness: 'dark' | 'light';
  colors: {
    primary: string;
    onPrimary: string;
    secondary: string;
    onSecondary: string;
    error: string;
    onError: string;
    surface: string;
    onSurface: string;
    background: string;
    onBackground: string;
    outline: string;
    page: string;
    card: string;
    cardBorder: string;
  };
  /**
   * Counted in `--wu` like the text sizes: 24 becomes `calc(var(--wu) * 24)`.
   */
  cardRadius: number;
  text: {
    displayLarge: TextStyle;
    headlineMedium: TextStyle;
    titleLarge: TextStyle;
    bodyLarge: TextStyle;
    bodyMedium: TextStyle;
  };
}

/** The brand's colours as 0xAARRGGBB, for the places that show them at another opacity. */
const BRAND = {
  primary: 0xff1e1b4b,
  secondary: 0xffec4899,
  danger: 0xffff6b6b,
  success: 0xff2d6a4f,
  white: 0xffffffff,
  slate: 0xff1e293b,
  mint: 0xff52b788,
} as const;

const WHITE = argb(BRAND.white);
const BLACK = 'rgba(0, 0, 0, 1)';

/**
 * Both themes share these sizes and weights and differ only in colour. `body` colours bodyMedium
 * alone; the other styles take `strong`.
 */
function textStyles(strong: string, body: string): ThemeDefinition['text'] {
  return {
    displayLarge: { size: 32, weight: 700, color: strong },
    headlineMedium: { size: 24, weight: 600, color: strong },
    titleLarge: { size: 20, weight: 500, color: strong },
    bodyLarge: { size: 16, weight: 400, color: strong },
    bodyMedium: { size: 14, weight: 400, color: body },
  };
}

/** The app's two themes; the dark one is always in force. */
export const AppTheme = {
  fontFamily: "'Outfit', system-ui, sans-serif",
  brand: BRAND,
  dark: {
    brightness: 'dark',
    colors: {
      primary: argb(BRAND.primary),
      onPrimary: WHITE,
      secondary: argb(BRAND.secondary),
      onSecondary: BLACK,
      error: argb(0xffcf6679),
      onError: BLACK,
      surface: argb(BRAND.primary),
      onSurface: argb(0xfff1f3f2),
      background: argb(0xff121212),
      onBackground: WHITE,
      outline: withOpacity(BRAND.white, 0.1),
      page: argb(0xff0f0d2e),
      card: argb(BRAND.primary),
      cardBorder: withOpacity(BRAND.white, 0.1),
    },
    cardRadius: 24,
    text: textStyles(argb(0xfff1f3f2), argb(0xffc7d2fe)),
  } satisfies ThemeDefinition,
  light: {
    brightness: 'light',
    colors: {
      primary: argb(BRAND.primary),
      onPrimary: WHITE,
      secondary: argb(BRAND.secondary),
      onSecondary: BLACK,
      error: argb(0xffb00020),
      onError: WHITE,
      surface: WHITE,
      onSurface: argb(BRAND.primary),
      background: WHITE,
      onBackground: BLACK,
      outline: withOpacity(0xff000000, 0.12),
      page: argb(0xfff1f3f2),
      card: WHITE,
      cardBorder: withOpacity(0xff000000, 0.05),
    },
    cardRadius: 24,
    text: textStyles(argb(BRAND.primary), argb(0xff2f3e46)),
  } satisfies ThemeDefinition,
} as const;

/** The theme in force. */
export const activeTheme: ThemeDefinition = AppTheme.dark;

/** The theme as CSS variables, so stylesheets read one source of colours. */
export function themeVariables(theme: ThemeDefinition): Record<string, string> {
  // `var(--wu)` is left for the browser to resolve, so a change of that unit rescales everything
  // without a new call. It must be defined on the element that carries these variables or on an
  // ancestor.
  const vars: Record<string, string> = {
    '--font-family': AppTheme.fontFamily,
    '--card-radius': `calc(var(--wu) * ${theme.cardRadius})`,
  };
  for (const [name, value] of Object.entries(theme.colors)) {
    vars[`--color-${kebab(name)}`] = value;
  }
  // Each style spreads over three variables: bodyMedium gives `--text-body-medium-size`,
  // `--text-body-medium-weight` and `--text-body-medium-color`.
  for (const [name, style] of Object.entries(theme.text)) {
    const key = kebab(name);
    vars[`--text-${key}-size`] = `calc(var(--wu) * ${style.size})`;
    vars[`--text-${key}-weight`] = String(style.weight);
    vars[`--text-${key}-color`] = style.color;
  }
  return vars;
}

/**
 * Puts a hyphen before each capital and lowers it: cardBorder becomes card-border. A leading
 * capital would get a leading hyphen.
 */
function kebab(name: string): string {
  return name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);
}
