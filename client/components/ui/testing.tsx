import { render } from "@testing-library/react";
import type { ReactElement } from "react";
import { ThemeProvider, type ThemeTokens, useThemeTokens } from "../../core/theme";

let drawnWith: ThemeTokens | undefined;

function TokenProbe() {
  drawnWith = useThemeTokens();
  return null;
}

function themed(ui: ReactElement) {
  return (
    <ThemeProvider>
      <TokenProbe />
      {ui}
    </ThemeProvider>
  );
}

/** Renders inside the real theme engine and hands back the palette the widgets drew with. */
export function renderThemed(ui: ReactElement) {
  drawnWith = undefined;
  const result = render(themed(ui));
  return {
    ...result,
    rerender: (next: ReactElement) => result.rerender(themed(next)),
    tokens: (): ThemeTokens => {
      if (!drawnWith) throw new Error("the theme was not rendered");
      return drawnWith;
    },
  };
}

/** A colour as the page's style engine writes it back, for comparing with a drawn colour. */
export function asDrawn(color: string): string {
  const probe = document.createElement("span");
  probe.style.color = color;
  return probe.style.color;
}
