/*
 * Holds the fixed colour data that palettes are built from and that unusable input falls back to.
 * The two tables are keyed by mode, and generatePalette spreads one entry of each into its result,
 * so their key order becomes part of the token order.
 */
import type { BaseColors, HslColor, StatusColors, ThemeMode, ThemeState } from "./types";

/** The built-in blue (#3C83F6). */
export const DEFAULT_PRIMARY: Readonly<HslColor> = Object.freeze({ h: 217, s: 91, l: 60 });

/** The theme before the stored choice is read, and whenever none is stored. */
export const DEFAULT_THEME: Readonly<ThemeState> = Object.freeze({ mode: "dark", primary: DEFAULT_PRIMARY });

export const THEME_MODES: readonly ThemeMode[] = ["dark", "light"];

/**
 * Object.freeze is shallow, so each mode's table is frozen as well. The rgba entries can't go
 * through the hex helpers: parseHex rejects them and hexToRgb would give the default blue.
 */
export const BASE_COLORS: Readonly<Record<ThemeMode, Readonly<BaseColors>>> = Object.freeze({
  dark: Object.freeze({
    background: "#0B0B0F",
    backgroundSecondary: "#111116",
    surface: "#17171D",
    surfaceElevated: "#1E1E26",
    text: "#FFFFFF",
    textSecondary: "#A1A1AA",
    textTertiary: "#71717A",
    textDisabled: "#52525B",
    border: "#2A2A32",
    borderSubtle: "rgba(255,255,255,0.07)",
    borderStrong: "#3A3A44",
    scrim: "rgba(0,0,0,0.62)",
  }),
  light: Object.freeze({
    background: "#F4F5F7",
    backgroundSecondary: "#EAEBEF",
    surface: "#FFFFFF",
    surfaceElevated: "#FFFFFF",
    text: "#17181C",
    textSecondary: "#5C616E",
    textTertiary: "#82868F",
    textDisabled: "#A8ABB3",
    border: "#E1E3E8",
    borderSubtle: "#ECEEF1",
    borderStrong: "#C9CCD3",
    scrim: "rgba(0,0,0,0.40)",
  }),
});

export const STATUS_COLORS: Readonly<Record<ThemeMode, Readonly<StatusColors>>> = Object.freeze({
  dark: Object.freeze({ success: "#34D399", warning: "#FBBF24", error: "#FB7185", info: "#60A5FA" }),
  light: Object.freeze({ success: "#059669", warning: "#D97706", error: "#E11D48", info: "#2563EB" }),
});
