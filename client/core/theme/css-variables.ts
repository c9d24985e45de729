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

/** Every token's own property ("--tk-text-secondary"), read by the colour utility of the same name. */
export function tokenCssProperty(token: string): string {
  return `--tk-${token
    .replace(/([a-z])([A-Z0-9])/g, "$1-$2")
    .replace(/([0-9])([A-Z])/g, "$1-$2")
    .toLowerCase()}`;
}

/** The tokens that are colours (every one but the source colour), each with its property. */
export function tokenCssVariables(tokens: ThemeTokens): Record<string, string> {
  const values: Record<string, string> = {};
  for (const [token, value] of Object.entries(tokens)) {
    if (typeof value === "string") values[tokenCssProperty(token)] = value;
  }
  return values;
}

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
  const values = { ...themeCssVariables(tokens), ...tokenCssVariables(tokens) };
  for (const [property, value] of Object.entries(values)) {
    root.style.setProperty(property, value);
  }
}
