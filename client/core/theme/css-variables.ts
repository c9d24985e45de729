import { toHslTriple } from "./color";
import type { ThemeMode, ThemeTokens } from "./types";

/** The custom properties the stylesheet's colour utilities read, and the token each one holds. */
export const THEME_CSS_VARIABLES: ReadonlyArray<readonly [property: string, token: keyof ThemeTokens]> = [
  ["--primary", "primary"],
  ["--primary-foreground", "textOnPrimary"],
  ["--accent", "accent"],
  ["--ring", "primary"],
  ["--background", "background"],
  ["--foreground", "text"],
  ["--card", "surface"],
  ["--card-foreground", "text"],
  ["--popover", "surface"],
  ["--popover-foreground", "text"],
  ["--secondary", "backgroundSecondary"],
  ["--muted", "backgroundSecondary"],
  ["--secondary-foreground", "text"],
  ["--accent-foreground", "onPrimary"],
  ["--muted-foreground", "textSecondary"],
  ["--border", "border"],
  ["--input", "border"],
];

/** Property name to "H S% L%" value, for the given tokens. */
export function themeCssVariables(tokens: ThemeTokens): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [property, token] of THEME_CSS_VARIABLES) {
    values[property] = toHslTriple(String(tokens[token]));
  }
  return values;
}

/**
 * Publishes the palette to the styling layer: the root class "dark" for `dark:` variants, and the
 * custom properties on the root's inline style, written together in one pass.
 */
export function applyThemeCssVariables(
  tokens: ThemeTokens,
  mode: ThemeMode,
  doc: Document | null = typeof document === "undefined" ? null : document,
): void {
  const root = doc?.documentElement;
  if (!root) return;
  root.classList.toggle("dark", mode !== "light");
  for (const [property, value] of Object.entries(themeCssVariables(tokens))) {
    root.style.setProperty(property, value);
  }
}
