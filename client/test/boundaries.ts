/**
 * The client's import rule: routes → features → components → core, and a feature reaches another
 * only through that feature's index. Read from the source text, so a test can hold the tree to it.
 */
import { readdirSync, readFileSync } from "node:fs";
import { join, posix, relative } from "node:path";

export type SourceTree = Record<string, string>;

const LAYERS = ["core", "components", "features", "routes"] as const;
type Layer = (typeof LAYERS)[number];

const IMPORT =
  /(?:^|[\s;])(?:import|export)\s[^"'`;]*?from\s*["']([^"']+)["']|import\(\s*["']([^"']+)["']\s*\)/g;

/** Where a module of the client sits: its layer and, for a feature, its name. */
function place(path: string): { layer: Layer | null; feature?: string } {
  const [top, second] = path.split("/");
  if (!LAYERS.includes(top as Layer)) return { layer: null };
  return top === "features" ? { layer: "features", feature: second } : { layer: top as Layer };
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
export function boundaryViolations(tree: SourceTree): string[] {
  const found: string[] = [];
  for (const [file, source] of Object.entries(tree)) {
    if (isTestFile(file)) continue;
    const from = place(file);
    for (const match of source.matchAll(IMPORT)) {
      const spec = match[1] ?? match[2] ?? "";
      const to = target(file, spec);
      if (to === null) continue;
      const dest = place(to);
      const why = reason(from, dest, to);
      if (why) found.push(`${file} → ${spec}: ${why}`);
    }
  }
  return found;
}

function reason(from: ReturnType<typeof place>, dest: ReturnType<typeof place>, to: string): string | null {
  if (!from.layer || !dest.layer) return null;
  if (dest.layer === "routes" && from.layer !== "routes") return "only the route tree reaches route files";
  if (from.layer === "core" && dest.layer !== "core") return `core imports no ${dest.layer}`;
  if (from.layer === "components" && (dest.layer === "features" || dest.layer === "routes")) {
    return "components import no feature";
  }
  if (from.layer === "features" && dest.layer === "features" && dest.feature !== from.feature) {
    const inner = to.split("/").slice(2).join("/");
    if (inner !== "" && inner !== "index" && inner !== "index.ts")
      return "another feature only through its index";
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
      else if (/\.tsx?$/.test(entry.name))
        tree[relative(root, path).split("\\").join("/")] = readFileSync(path, "utf8");
    }
  };
  walk(root);
  return tree;
}
