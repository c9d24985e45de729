/**
 * The client's import rule: routes → features → components → core; a feature reaches another only
 * through that feature's index, and only where the road hands over; the kit draws no chrome; a route
 * file is one line that picks a screen. Read from the source text, so a test can hold the tree to it.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";

export type SourceTree = Record<string, string>;

/** Which features may use a feature (through its index), by the feature they use. */
export type Handovers = Readonly<Record<string, readonly string[]>>;

/**
 * Where one feature hands over to another. Any other import between features is refused: to allow a
 * new hand-over, add the feature to the list of the one it uses.
 */
export const FEATURE_HANDOVERS: Handovers = {
  // a copy or a confirmed step goes on along the remix road
  flow: ["douyin-copy", "library", "marketing", "match", "params", "workbench"],
  // the render jobs: the tab frame's badge counts the running ones
  queue: ["session"],
  // report trees drawn by the analyses
  reports: ["groupbuy", "space-eval"],
  // digital humans generate their script with the Douyin copy request
  "douyin-copy": ["digital-human"],
};

/** A route file's one line: the default export of a screen or layout that lives elsewhere. */
const ROUTE_LINE = /^export \{ \w+ as default \} from "[^"]+";\n?$/;

const LAYERS = ["core", "components", "features", "routes"] as const;
type Layer = (typeof LAYERS)[number];

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** Where a module of the client sits: its layer and, for a feature, its name. */
function place(path: string): { layer: Layer | null; feature?: string; chrome?: boolean } {
  const [top, second] = path.split("/");
  if (!LAYERS.includes(top as Layer)) return { layer: null };
  if (top === "features") return { layer: "features", feature: second };
  return { layer: top as Layer, chrome: top === "components" && second === "chrome" };
}

/** The client path an import names ("@/core/api" or "../core/api" from the file), or null outside it. */
function target(from: string, spec: string): string | null {
  if (spec.startsWith("@/")) return spec.slice(2);
  if (!spec.startsWith(".")) return null;
  const joined = posix.normalize(posix.join(posix.dirname(from), spec));
  return joined.startsWith("..") ? null : joined;
}

const isTestFile = (path: string) => /\.test\.tsx?$/.test(path) || path.startsWith("test/");

/** Every import that breaks the rule, as "file → import: why"; tests and test helpers may reach anything. */
export function boundaryViolations(tree: SourceTree, handovers: Handovers = FEATURE_HANDOVERS): string[] {
  const found: string[] = [];
  for (const [file, source] of Object.entries(tree)) {
    if (isTestFile(file)) continue;
    const from = place(file);
    if (from.layer === "routes" && !ROUTE_LINE.test(source)) found.push(`${file}: a route file is one line`);
    for (const match of source.matchAll(IMPORT)) {
      const spec = match[1] ?? match[2] ?? "";
      const to = target(file, spec);
      if (to === null) continue;
      const dest = place(to);
      const why = reason(from, dest, to, handovers);
      if (why) found.push(`${file} → ${spec}: ${why}`);
    }
  }
  return found;
}

function reason(
  from: ReturnType<typeof place>,
  dest: ReturnType<typeof place>,
  to: string,
  handovers: Handovers,
): string | null {
  if (!from.layer || !dest.layer) return null;
  if (dest.layer === "routes" && from.layer !== "routes") return "only the route tree reaches route files";
  if (from.layer === "core" && dest.layer !== "core") return `core imports no ${dest.layer}`;
  if (from.layer === "components" && (dest.layer === "features" || dest.layer === "routes")) {
    return "components import no feature";
  }
  if (from.layer === "components" && !from.chrome && dest.chrome) return "the kit imports no chrome";
  if (from.layer === "features" && dest.layer === "features" && dest.feature !== from.feature) {
    const inner = to.split("/").slice(2).join("/");
    if (inner !== "" && inner !== "index" && inner !== "index.ts")
      return "another feature only through its index";
    if (!handovers[dest.feature ?? ""]?.includes(from.feature ?? ""))
      return "no hand-over between these features";
  }
  return null;
}

/** The client's sources as they stand on disk, keyed by their path inside `client/`. */
export function readClientTree(root: string): SourceTree {
  const tree: SourceTree = {};
  const walk = (dir: string) => {
    for (const entry of readdirSync(dir, { withFileTypes: true })) {
      const path = join(dir, entry.name);
      if (entry.isDirectory()) walk(path);
      else if (/\.(tsx?|css)$/.test(entry.name))
        tree[relative(root, path).split("\\").join("/")] = readFileSync(path, "utf8");
    }
  };
  walk(root);
  return tree;
}

/** Where colours are made rather than taken: the theme engine, and the theme editor that computes them. */
const COLOUR_MAKERS = ["core/theme/", "features/theme-settings/"];

const LITERAL_COLOUR = /#[0-9A-Fa-f]{3,8}\b|\brgba?\(/g;

/** Every literal colour outside the theme, as "file: colour"; tests may spell colours out. */
export function literalColours(tree: SourceTree): string[] {
  const found: string[] = [];
  for (const [file, source] of Object.entries(tree)) {
    if (isTestFile(file) || COLOUR_MAKERS.some((maker) => file.startsWith(maker))) continue;
    for (const match of source.matchAll(LITERAL_COLOUR)) found.push(`${file}: ${match[0]}`);
  }
  return found;
}
