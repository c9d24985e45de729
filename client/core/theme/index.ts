export {
  blendAlphaOver,
  contrastRatio,
  ensureTextContrast,
  getContrastTextColor,
  hexToHsl,
  hexToRgb,
  hslToHex,
  hslToHslString,
  mixColor,
  normalizeHsl,
  parseHex,
  type RgbColor,
  relativeLuminance,
  toHslTriple,
  withAlpha,
  wrapHue,
} from "./color";
export { applyThemeCssVariables, THEME_CSS_VARIABLES, themeCssVariables } from "./css-variables";
export { BASE_COLORS, DEFAULT_PRIMARY, DEFAULT_THEME, STATUS_COLORS, THEME_MODES } from "./defaults";
export { FIXED_COLORS } from "./fixed-colors";
export { generatePalette } from "./palette";
export { isThemeMode, readStoredPrimary, readStoredTheme } from "./stored-theme";
export {
  THEME_SAVE_DELAY_MS,
  ThemeProvider,
  useTheme,
  useThemeSetter,
  useThemeTokens,
} from "./theme-provider";
export type {
  BaseColors,
  HslColor,
  StatusColors,
  ThemeContextValue,
  ThemeMode,
  ThemeState,
  ThemeTokens,
} from "./types";
