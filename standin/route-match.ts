/**
 * Route selectors of the control surface: "METHOD /path/pattern" or { method, path }. In a pattern
 * "*" and ":name" match one path segment and "**" the rest; the method "*" matches any method but
 * a preflight.
 */
export type RouteSelector = string | { method?: string; path: string };

export interface RouteMatcher {
  method: string;
  pattern: string;
  matches(method: string, path: string): boolean;
}

/**
 * Dropping empty parts makes "/a//b/" equal "/a/b", and turns "/" into an empty list.
 */
function segments(path: string): string[] {
  return path.split("/").filter((part) => part !== "");
}

function matchSegments(pattern: string[], path: string[]): boolean {
  const [head, ...rest] = pattern;
  if (head === undefined) return path.length === 0;
  if (head === "**") return true;
  const [first, ...tail] = path;
  if (first === undefined) return false;
  if (head !== "*" && !head.startsWith(":") && head !== first) return false;
  return matchSegments(rest, tail);
}

export function parseRouteSelector(selector: RouteSelector): RouteMatcher {
  let method = "*";
  let pattern: string;
  if (typeof selector === "string") {
    const text = selector.trim();
    const space = text.search(/\s/);
    // Without whitespace the search gives -1: the whole text is the pattern and the method stays
    // "*".
    if (space > 0) {
      method = text.slice(0, space);
      pattern = text.slice(space).trim();
    } else {
      pattern = text;
    }
  } else {
    // A blank method counts as "*" too, which ?? would not catch.
    method = selector.method?.trim() || "*";
    pattern = selector.path.trim();
  }
  method = method.toUpperCase();
  if (!pattern.startsWith("/")) throw new Error(`route pattern must start with "/": ${pattern}`);
  const parts = segments(pattern);
  return {
    method,
    pattern,
    matches(requestMethod, path) {
      const verb = requestMethod.toUpperCase();
      // A preflight is matched only by a selector that names OPTIONS itself.
      if (method === "*" ? verb === "OPTIONS" : method !== verb) return false;
      let decoded: string[];
      try {
        // Splitting comes before decoding, so "a%2Fb" stays one segment.
        decoded = segments(path).map((part) => decodeURIComponent(part));
      } catch {
        // A malformed escape such as "%zz" makes decoding throw; the path is then compared
        // undecoded.
        decoded = segments(path);
      }
      return matchSegments(parts, decoded);
    },
  };
}
