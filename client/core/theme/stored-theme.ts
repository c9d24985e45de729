import { finiteNumber, isRecord } from "@/core/read";
import { normalizeHsl } from "./color";
import { DEFAULT_THEME } from "./defaults";
import type { HslColor, ThemeMode, ThemeState } from "./types";

export function isThemeMode(value: unknown): value is ThemeMode {
  return value === "dark" || value === "light";
}

/** A stored primary with three finite numbers, wrapped and clamped into range; null otherwise. */
export function readStoredPrimary(value: unknown): HslColor | null {
  if (!isRecord(value)) return null;
  const [h, s, l] = [finiteNumber(value.h), finiteNumber(value.s), finiteNumber(value.l)];
  if (h === undefined || s === undefined || l === undefined) return null;
  return normalizeHsl({ h, s, l });
}

/**
 * The theme a stored value stands for. Each part is taken only when usable (a primary of three
 * finite numbers, brought into range; a mode of exactly "dark" or "light"); a part that is not, and
 * any value that is not a record, gives the fallback's part, so a damaged entry can never leave the
 * client without colours.
 */
export function readStoredTheme(value: unknown, fallback: ThemeState = DEFAULT_THEME): ThemeState {
  if (!isRecord(value)) return fallback;
  const primary = readStoredPrimary(value.primary);
  return {
    mode: isThemeMode(value.mode) ? value.mode : fallback.mode,
    primary: primary ?? fallback.primary,
  };
}
