/*
 * Compiles theme.css with Tailwind and compares the resulting text with the TypeScript side of the
 * theme: the engine's property list, the generated palette and the default theme. Class names go
 * through buildUtilities, ruleBody cuts one rule out of the CSS, and drawnFrom gives the
 * expression that rule must contain. The first-frame test skips the compiler and reads the
 * declarations from the source text. The last block checks which class survives when cn gets
 * several for the same property.
 */
import { readFileSync } from "node:fs";
import { compile } from "tailwindcss";
import { describe, expect, it } from "vitest";
import { cn } from "@/core/cn";
import { THEME_CSS_VARIABLES, themeCssVariables, tokenCssVariables } from "./css-variables";
import { DEFAULT_THEME } from "./defaults";
import { generatePalette } from "./palette";

const themeCss = readFileSync(`${import.meta.dirname}/theme.css`, "utf8");
const PROPERTIES = THEME_CSS_VARIABLES.map(([property]) => property);
const NAMES = PROPERTIES.map((property) => property.slice(2));
// Engine properties that share their name with a palette token: their utilities draw the token itself.
const SHARED = ["primary", "accent", "background", "border"];
/**
 * For example, "card" gives hsl(var(--card)), because engine properties hold bare HSL components,
 * while "primary" gives var(--tk-primary), a complete colour.
 */
const drawnFrom = (name: string) => (SHARED.includes(name) ? `var(--tk-${name})` : `hsl(var(--${name}))`);

// The real stylesheet through the real Tailwind compiler, with the dark variant the app declares.
async function buildUtilities(candidates: string[]): Promise<string> {
  const source = `${themeCss}\n@custom-variant dark (&:where(.dark, .dark *));\n@tailwind utilities;\n`;
  const compiler = await compile(source, { base: "/" });
  return compiler.build(candidates);
}

/**
 * Returns the text from the selector to the next closing brace. The " {" in the search keeps
 * .bg-primary from matching .bg-primary-alpha-10, and the check stops a missing rule from turning
 * into a slice taken from index -1.
 */
function ruleBody(css: string, selector: string): string {
  const start = css.indexOf(`${selector} {`);
  expect(start, `rule ${selector}`).toBeGreaterThanOrEqual(0);
  return css.slice(start, css.indexOf("}", start));
}

describe("theme stylesheet", () => {
  it("maps a colour utility of every engine property onto that property, or the token of its name", async () => {
    const css = await buildUtilities(
      NAMES.flatMap((name) => [`bg-${name}`, `text-${name}`, `border-${name}`]),
    );
    for (const name of NAMES) {
      expect(ruleBody(css, `.bg-${name}`)).toContain(`background-color: ${drawnFrom(name)}`);
      expect(ruleBody(css, `.text-${name}`)).toContain(`color: ${drawnFrom(name)}`);
      expect(ruleBody(css, `.border-${name}`)).toContain(`border-color: ${drawnFrom(name)}`);
    }
  });

  it("reads only the engine's properties, and supports opacity and the dark variant", async () => {
    const css = await buildUtilities(["bg-primary/50", "dark:bg-card", "ring-ring"]);
    // Scans the source text, not the compiled CSS, so references count even when no utility was
    // requested for them. The set folds repeated reads into one.
    const read = new Set([...themeCss.matchAll(/var\((--[a-z0-9-]+)\)/g)].map((match) => match[1]));
    const tokens = Object.keys(tokenCssVariables(generatePalette(DEFAULT_THEME.primary, DEFAULT_THEME.mode)));
    const engine = PROPERTIES.filter((p) => !SHARED.includes(p.slice(2)));
    expect([...read].sort()).toEqual([...engine, ...tokens].sort());
    expect(css).toContain("color-mix(in oklab, var(--tk-primary) 50%, transparent)");
    expect(ruleBody(css, ".dark\\:bg-card:where(.dark, .dark *)")).toContain("hsl(var(--card))");
    expect(ruleBody(css, ".ring-ring")).toContain("hsl(var(--ring))");
  });

  it("colours the first frame like the engine's default theme", () => {
    // Declarations before :root { are left out; everything from there to the end of the text is
    // scanned.
    const rootBlock = themeCss.slice(themeCss.indexOf(":root {"));
    const declared = Object.fromEntries(
      [...rootBlock.matchAll(/(--[a-z0-9-]+):\s*([^;]+);/g)].map((match) => [match[1], match[2]]),
    );
    const palette = generatePalette(DEFAULT_THEME.primary, DEFAULT_THEME.mode);
    // The stylesheet's formatter writes hex digits in lower case and spaces out rgba().
    const canonical = (values: Record<string, string | undefined>) =>
      Object.fromEntries(Object.entries(values).map(([k, v]) => [k, v?.toLowerCase().replace(/\s+/g, "")]));
    // Both sides lose all whitespace, so "217 91% 60%" is compared as "21791%60%" and spacing
    // differences cannot fail the test.
    expect(canonical(declared)).toEqual(
      canonical({ ...themeCssVariables(palette), ...tokenCssVariables(palette) }),
    );
  });

  it("gives every colour token of the palette a utility that reads its own property", async () => {
    const tokens = Object.keys(tokenCssVariables(generatePalette(DEFAULT_THEME.primary, DEFAULT_THEME.mode)));
    const names = tokens.map((property) => property.slice("--tk-".length));
    const css = await buildUtilities(names.map((name) => `bg-${name}`));
    for (const name of names) {
      expect(ruleBody(css, `.bg-${name}`)).toContain(`background-color: var(--tk-${name})`);
    }
    // The loop above would also pass on an empty list, so a few known names are pinned here,
    // including ones with several words or a number.
    expect(names).toEqual(
      expect.arrayContaining(["text-secondary", "border-subtle", "success", "primary-alpha-10"]),
    );
  });
});

describe("cn", () => {
  it.each<[Parameters<typeof cn>, string]>([
    [["bg-background", "bg-primary"], "bg-primary"],
    [["text-muted-foreground", "text-sm"], "text-muted-foreground text-sm"],
    [["text-foreground", "text-primary-foreground"], "text-primary-foreground"],
    [["border-2 border-border", "border-input"], "border-2 border-input"],
    [["ring-2 ring-ring", false, undefined, "px-2"], "ring-2 ring-ring px-2"],
    [["px-2", { "px-4": true, hidden: false }], "px-4"],
    [["dark:bg-card", ["dark:bg-muted"]], "dark:bg-muted"],
  ])("cn(%j) is %s", (inputs, expected) => {
    expect(cn(...inputs)).toBe(expected);
  });
});
