/**
 * The file-based route tree: each route file's path, less its groups in parentheses, is its address.
 * Pure: built from a map of route file paths (relative to the routes folder, without extension).
 */

export interface RouteFile<T> {
  /** e.g. "(app)/(tabs)/home" */
  file: string;
  module: T;
}

export interface RouteMatch<T> {
  /** The screen's route file. */
  screen: RouteFile<T>;
  /** The layouts around it, outermost first (the root `_layout` included when present). */
  layouts: RouteFile<T>[];
  /** The address without groups. */
  address: string;
  /** The first group of the route file ("(app)", "(auth)") or "" for routes outside any group. */
  group: string;
}

const GROUP = /^\(.+\)$/;

export function isGroupSegment(segment: string): boolean {
  return GROUP.test(segment);
}

/** "/(app)/(tabs)/home?x=1" → "/home?x=1"; keeps the query and fragment. */
export function stripGroups(href: string): string {
  const cut = href.search(/[?#]/);
  const path = cut < 0 ? href : href.slice(0, cut);
  const rest = cut < 0 ? "" : href.slice(cut);
  const segments = path.split("/").filter((s) => s !== "" && !isGroupSegment(s));
  return `/${segments.join("/")}${rest}`;
}

/** The address of a route file, or null for layouts. */
export function routeAddress(file: string): string | null {
  const segments = file.split("/");
  const last = segments[segments.length - 1];
  if (last === "_layout") return null;
  const visible = segments.filter((s) => !isGroupSegment(s));
  if (visible[visible.length - 1] === "index") visible.pop();
  return `/${visible.join("/")}`;
}

/** Normalises a path from a module map key such as "./routes/(app)/wallet.tsx". */
export function routeFileOf(key: string, folder = "routes"): string {
  const at = key.indexOf(`${folder}/`);
  const rel = at < 0 ? key : key.slice(at + folder.length + 1);
  return rel.replace(/\.(tsx|ts|jsx|js)$/, "");
}

export interface RouteTree<T> {
  files: RouteFile<T>[];
  match(pathname: string): RouteMatch<T> | null;
  /** The layout route files, by their folder ("" for the root). */
  layoutOf(folder: string): RouteFile<T> | undefined;
  addresses(): string[];
}

/**
 * Screens are listed in the route table's order (sorted by file path), so an address that two files
 * share (a tab and a stand-alone screen) resolves to the first, the tab.
 */
export function buildRouteTree<T>(modules: Record<string, T>, folder = "routes"): RouteTree<T> {
  const files = Object.entries(modules)
    .map(([key, module]) => ({ file: routeFileOf(key, folder), module }))
    .sort((a, b) => (a.file < b.file ? -1 : a.file > b.file ? 1 : 0));
  const layouts = new Map<string, RouteFile<T>>();
  const screens: Array<{ address: string; route: RouteFile<T> }> = [];
  for (const route of files) {
    const address = routeAddress(route.file);
    if (address === null) layouts.set(route.file.split("/").slice(0, -1).join("/"), route);
    else screens.push({ address, route });
  }
  const byAddress = new Map<string, RouteFile<T>>();
  for (const { address, route } of screens) if (!byAddress.has(address)) byAddress.set(address, route);

  return {
    files,
    layoutOf: (f) => layouts.get(f),
    addresses: () => [...byAddress.keys()],
    match(pathname) {
      const address = stripGroups(pathname).replace(/(.)\/+$/, "$1");
      const screen = byAddress.get(address);
      if (!screen) return null;
      const segments = screen.file.split("/").slice(0, -1);
      const chain: RouteFile<T>[] = [];
      for (let i = 0; i <= segments.length; i++) {
        const layout = layouts.get(segments.slice(0, i).join("/"));
        if (layout) chain.push(layout);
      }
      const first = segments[0] ?? "";
      return { screen, layouts: chain, address, group: isGroupSegment(first) ? first : "" };
    },
  };
}

/** Whether a route file lies in the given folder (e.g. "(app)/(tabs)"). */
export function isInFolder(file: string, folder: string): boolean {
  return file.startsWith(`${folder}/`);
}
