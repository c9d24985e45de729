/*
 * Checks what a palette leaves behind on a document's root element: the class dark, the
 * shadcn-like HSL triples and the verbatim --tk- values. Each writing test builds tokens with
 * generatePalette, applies them to a root of its own, and reads the inline style back as text. The
 * two groups are read separately, the triples through customProperties and the --tk- ones by name.
 */
import { describe, expect, it } from "vitest";
import { applyThemeCssVariables } from "./css-variables";
import { DEFAULT_PRIMARY } from "./defaults";
import { generatePalette } from "./palette";

/**
 * A detached document for each test, so classes and inline properties written by one test can't
 * show up in another. Its ownerDocument has to be passed along, or the call would write to the
 * global document.
 */
function freshRoot(): HTMLElement {
  return document.implementation.createHTMLDocument("theme").documentElement;
}

/**
 * Leaves out the --tk- properties, so an exact comparison or a count covers the HSL triples alone.
 */
function customProperties(root: HTMLElement): Record<string, string> {
  const values: Record<string, string> = {};
  for (const name of Array.from(root.style)) {
    if (name.startsWith("--") && !name.startsWith("--tk-")) values[name] = root.style.getPropertyValue(name);
  }
  return values;
}

describe("applyThemeCssVariables", () => {
  it("writes the 17 properties of the default dark theme and the class dark", () => {
    const root = freshRoot();
    applyThemeCssVariables(generatePalette(DEFAULT_PRIMARY, "dark"), "dark", root.ownerDocument);
    // An exact match: a property added to or dropped from the table fails here. The values pass
    // through hex and whole-number rounding, so #18181B reads as 240 6% 10%.
    expect(customProperties(root)).toEqual({
      "--primary": "217 91% 60%",
      "--primary-foreground": "240 6% 10%",
      "--accent": "217 91% 60%",
      "--ring": "217 91% 60%",
      "--background": "240 15% 5%",
      "--foreground": "0 0% 100%",
      "--card": "240 12% 10%",
      "--card-foreground": "0 0% 100%",
      "--popover": "240 12% 10%",
      "--popover-foreground": "0 0% 100%",
      "--secondary": "240 13% 8%",
      "--muted": "240 13% 8%",
      "--secondary-foreground": "0 0% 100%",
      "--accent-foreground": "240 6% 10%",
      "--muted-foreground": "240 5% 65%",
      "--border": "240 9% 18%",
      "--input": "240 9% 18%",
    });
    expect(root.classList.contains("dark")).toBe(true);
  });

  it("switches modes in place: light drops the class and rewrites the neutrals, dark brings both back", () => {
    const root = freshRoot();
    root.classList.add("keep-me");
    const violet = { h: 263, s: 75, l: 58 };
    applyThemeCssVariables(generatePalette(violet, "light"), "light", root.ownerDocument);
    expect(root.classList.contains("dark")).toBe(false);
    expect(customProperties(root)).toMatchObject({
      "--primary": "263 75% 58%",
      "--primary-foreground": "0 0% 100%",
      "--background": "220 16% 96%",
      "--foreground": "228 10% 10%",
      "--card": "0 0% 100%",
      "--border": "223 13% 90%",
    });

    // Applied to the same root without clearing it, since both modes write the same names and
    // simply overwrite them.
    applyThemeCssVariables(generatePalette(violet, "dark"), "dark", root.ownerDocument);
    expect(root.classList.contains("dark")).toBe(true);
    expect(root.classList.contains("keep-me")).toBe(true);
    expect(customProperties(root)).toMatchObject({
      "--primary": "263 75% 58%",
      "--background": "240 15% 5%",
    });
    expect(Object.keys(customProperties(root))).toHaveLength(17);
  });

  it("writes every colour token under its own property, and rewrites them on a change of mode", () => {
    const root = freshRoot();
    const read = (name: string) => root.style.getPropertyValue(name);
    applyThemeCssVariables(generatePalette(DEFAULT_PRIMARY, "dark"), "dark", root.ownerDocument);
    const dark = { text: read("--tk-text"), surface: read("--tk-surface"), soft: read("--tk-primary-soft") };
    expect(dark.text).toBe("#FFFFFF");
    expect(read("--tk-primary-alpha-10")).toMatch(/^rgba\(/);
    applyThemeCssVariables(generatePalette(DEFAULT_PRIMARY, "light"), "light", root.ownerDocument);
    expect(read("--tk-text")).not.toBe(dark.text);
    expect(read("--tk-surface")).not.toBe(dark.surface);
    // The soft fill is the primary at alpha 0.12, so a change of mode alone leaves it as it was.
    expect(read("--tk-primary-soft")).toBe(dark.soft);
    // The source colour is an object, not a string, so no property is written for it and the read
    // gives an empty text.
    expect(read("--tk-primary-hsl")).toBe("");
  });

  it("does nothing without a page document", () => {
    // Null must be passed explicitly, because undefined would select the parameter's default, the
    // global document where there is one.
    expect(() => applyThemeCssVariables(generatePalette(DEFAULT_PRIMARY), "dark", null)).not.toThrow();
  });
});
