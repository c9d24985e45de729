import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { loadJSON, STORAGE_KEYS, saveJSON } from "@/core/storage";
import { normalizeHsl } from "./color";
import { applyThemeCssVariables } from "./css-variables";
import { DEFAULT_THEME } from "./defaults";
import { generatePalette } from "./palette";
import { isThemeMode, readStoredTheme } from "./stored-theme";
import type { HslColor, ThemeContextValue, ThemeMode, ThemeState, ThemeTokens } from "./types";

/** A burst of changes (a slider drag) is written once, this long after its last change. */
export const THEME_SAVE_DELAY_MS = 160;

const ThemeContext = createContext<ThemeContextValue | null>(null);

function sameTheme(a: ThemeState, b: ThemeState): boolean {
  return (
    a.mode === b.mode &&
    a.primary.h === b.primary.h &&
    a.primary.s === b.primary.s &&
    a.primary.l === b.primary.l
  );
}

/**
 * Holds the theme for the whole client: starts on the built-in default, then takes the stored
 * choice; publishes the palette through context and to the root element; saves every change.
 */
export function ThemeProvider({ children }: { children?: ReactNode }) {
  const [theme, setTheme] = useState<ThemeState>(DEFAULT_THEME);
  const [hydrated, setHydrated] = useState(false);
  // The latest state ahead of React's, so setters called back to back build on each other.
  const latest = useRef<ThemeState>(DEFAULT_THEME);
  const changedByUser = useRef(false);
  const mounted = useRef(false);
  const saveTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  const commit = useCallback((next: ThemeState) => {
    if (!mounted.current) return;
    latest.current = next;
    changedByUser.current = true;
    setTheme(next);
    clearTimeout(saveTimer.current);
    saveTimer.current = setTimeout(() => {
      saveTimer.current = undefined;
      void saveJSON(STORAGE_KEYS.theme, next);
    }, THEME_SAVE_DELAY_MS);
  }, []);

  const setPrimary = useCallback(
    (color: HslColor) => commit({ ...latest.current, primary: normalizeHsl(color, latest.current.primary) }),
    [commit],
  );

  const setMode = useCallback(
    (mode: ThemeMode) => {
      if (isThemeMode(mode)) commit({ ...latest.current, mode });
    },
    [commit],
  );

  useEffect(() => {
    mounted.current = true;
    let alive = true;
    const settle = (stored: unknown) => {
      if (!alive) return;
      // A choice made while the read was under way is newer than the stored one (and is what the
      // pending save will write), so it stays; otherwise the stored choice replaces the default.
      if (!changedByUser.current) {
        const next = readStoredTheme(stored, latest.current);
        if (!sameTheme(next, latest.current)) {
          latest.current = next;
          setTheme(next);
        }
      }
      setHydrated(true);
    };
    loadJSON<unknown>(STORAGE_KEYS.theme, null).then(settle, () => settle(null));
    return () => {
      alive = false;
      mounted.current = false;
      // A change younger than the save delay is dropped with the provider.
      clearTimeout(saveTimer.current);
      saveTimer.current = undefined;
    };
  }, []);

  const tokens = useMemo(() => generatePalette(theme.primary, theme.mode), [theme.primary, theme.mode]);

  // Before paint, so no frame shows the new palette in context but the old one in the stylesheet.
  useLayoutEffect(() => {
    applyThemeCssVariables(tokens, theme.mode);
  }, [tokens, theme.mode]);

  const value = useMemo<ThemeContextValue>(
    () => ({ tokens, primary: theme.primary, mode: theme.mode, setPrimary, setMode, hydrated }),
    [tokens, theme.primary, theme.mode, setPrimary, setMode, hydrated],
  );

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  const value = useContext(ThemeContext);
  if (!value) throw new Error("useTheme 必须在 ThemeProvider 内使用");
  return value;
}

export function useThemeTokens(): ThemeTokens {
  return useTheme().tokens;
}

export function useThemeSetter(): (color: HslColor) => void {
  return useTheme().setPrimary;
}
