/** A colour as hue (degrees), saturation and lightness (0 to 100); components need not be whole. */
export interface HslColor {
  h: number;
  s: number;
  l: number;
}

export type ThemeMode = "dark" | "light";

/** The user's persisted choice: everything else is derived from it. */
export interface ThemeState {
  mode: ThemeMode;
  primary: HslColor;
}

/** The neutrals of one mode. */
export interface BaseColors {
  background: string;
  backgroundSecondary: string;
  surface: string;
  surfaceElevated: string;
  text: string;
  textSecondary: string;
  textTertiary: string;
  textDisabled: string;
  border: string;
  borderSubtle: string;
  borderStrong: string;
  scrim: string;
}

/** The status colours of one mode. */
export interface StatusColors {
  success: string;
  warning: string;
  error: string;
  info: string;
}

/**
 * The palette every screen colours itself from. Primary-derived tokens follow only the primary;
 * neutrals and status colours follow only the mode.
 */
export interface ThemeTokens extends BaseColors, StatusColors {
  primary: string;
  primaryLight: string;
  primaryDark: string;
  primaryPressed: string;
  primarySoft: string;
  primaryMuted: string;
  primaryAlpha10: string;
  primaryAlpha20: string;
  primaryAlpha30: string;
  primaryDisabled: string;
  primaryTransparent: string;
  accent: string;
  onPrimary: string;
  onSoft: string;
  accentText: string;
  iconActive: string;
  iconMuted: string;
  iconDisabled: string;
  textOnPrimary: string;
  /** The colour the palette was made from, unchanged. */
  primaryHsl: HslColor;
}

export interface ThemeContextValue {
  tokens: ThemeTokens;
  primary: HslColor;
  mode: ThemeMode;
  setPrimary: (color: HslColor) => void;
  setMode: (mode: ThemeMode) => void;
  /** True once the stored choice has been read. */
  hydrated: boolean;
}
