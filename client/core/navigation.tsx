/**
 * The navigation layer over React Router: group-form addresses, guarded groups, kept-alive screens
 * and focus. Every route change goes through the window's own history, so Alt+Left/Right and the
 * shell's back and forward move the client.
 */
import {
  Activity,
  type ComponentType,
  createContext,
  type ReactNode,
  useContext,
  useEffect,
  useMemo,
  useRef,
} from "react";
import { Navigate, useLocation, useNavigate } from "react-router";
import { isGroupSegment, type RouteFile, type RouteMatch, type RouteTree, stripGroups } from "./route-tree";

export type RouteModule = { default?: ComponentType };

const TreeContext = createContext<RouteTree<RouteModule> | null>(null);
const LevelContext = createContext<{ match: RouteMatch<RouteModule> | null; depth: number }>({
  match: null,
  depth: -1,
});
const FocusContext = createContext(true);

export function RouteTreeProvider({ tree, children }: { tree: RouteTree<RouteModule>; children: ReactNode }) {
  return <TreeContext.Provider value={tree}>{children}</TreeContext.Provider>;
}

export interface Router {
  push(href: string): void;
  replace(href: string): void;
  back(): void;
}

/** push, replace and back; hrefs may name screens in group form ("/(app)/(tabs)/home"). */
export function useRouter(): Router {
  const navigate = useNavigate();
  return useMemo(
    () => ({
      push: (href: string) => void navigate(stripGroups(href)),
      replace: (href: string) => void navigate(stripGroups(href), { replace: true }),
      back: () => void navigate(-1),
    }),
    [navigate],
  );
}

/** The current address without groups, e.g. "/flow". */
export function usePathname(): string {
  return stripGroups(useLocation().pathname);
}

/** Whether the screen that holds this component is the one shown. */
export function useIsFocused(): boolean {
  return useContext(FocusContext);
}

/**
 * Runs `effect` when the screen becomes the shown one and cleans it up when it stops being shown.
 * Pass a stable callback (`useCallback`): a new one re-runs the effect.
 */
export function useFocusEffect(effect: () => undefined | (() => void)): void {
  const focused = useIsFocused();
  useEffect(() => {
    if (!focused) return;
    return effect();
  }, [focused, effect]);
}

export function FocusScope({ focused, children }: { focused: boolean; children: ReactNode }) {
  const parent = useContext(FocusContext);
  return <FocusContext.Provider value={parent && focused}>{children}</FocusContext.Provider>;
}

function useTree(): RouteTree<RouteModule> {
  const tree = useContext(TreeContext);
  if (!tree) throw new Error("RouteTreeProvider is missing");
  return tree;
}

/** The match of the current address, or null when no screen has it. */
export function useRouteMatch(): RouteMatch<RouteModule> | null {
  const tree = useTree();
  const { pathname } = useLocation();
  return useMemo(() => tree.match(pathname), [tree, pathname]);
}

/** What a layout at `depth` shows next: the following layout, else the screen. */
function childAt(match: RouteMatch<RouteModule>, depth: number): RouteFile<RouteModule> {
  return match.layouts[depth + 1] ?? match.screen;
}

function render(route: RouteFile<RouteModule>) {
  const Component = route.module.default;
  return Component ? <Component /> : null;
}

/** Renders the root layout of the tree for the current address. */
export function RouteRoot() {
  const tree = useTree();
  const match = useRouteMatch();
  const root = tree.layoutOf("");
  if (!root) return match ? render(match.screen) : null;
  return <LevelContext.Provider value={{ match, depth: 0 }}>{render(root)}</LevelContext.Provider>;
}

export interface SlotProps {
  /**
   * Child route files (layouts or screens) that stay mounted, hidden, once shown: "(app)/(tabs)" for
   * the tab frame, or `true` for every screen of this layout (the tabs themselves).
   */
  keepAlive?: true | readonly string[];
  /** Rendered for the current child (e.g. a stack's scene frame around it). */
  wrap?: (child: ReactNode, route: RouteFile<RouteModule>) => ReactNode;
}

/** Where a layout shows its current child route. */
export function Slot({ keepAlive, wrap = (child) => child }: SlotProps) {
  const { match, depth } = useContext(LevelContext);
  const kept = useRef(new Map<string, RouteMatch<RouteModule>>());
  if (!match) return null;
  const current = childAt(match, depth);
  const keeps = (file: string) =>
    keepAlive === true ? true : (keepAlive ?? []).some((k) => file === k || file === `${k}/_layout`);
  if (keeps(current.file)) kept.current.set(current.file, match);

  const scene = (route: RouteFile<RouteModule>, routeMatch: RouteMatch<RouteModule>) => (
    <LevelContext.Provider value={{ match: routeMatch, depth: depth + 1 }}>
      {wrap(render(route), route)}
    </LevelContext.Provider>
  );
  return (
    <>
      {[...kept.current].map(([file, last]) => {
        const shown = file === current.file;
        const routeMatch = shown ? match : last;
        return (
          <Activity key={file} mode={shown ? "visible" : "hidden"}>
            <FocusScope focused={shown}>{scene(childAt(routeMatch, depth), routeMatch)}</FocusScope>
          </Activity>
        );
      })}
      {!keeps(current.file) && (
        <FocusScope key={current.file} focused>
          {scene(current, match)}
        </FocusScope>
      )}
    </>
  );
}

export interface GroupGuardProps {
  /** The groups that exist now ("(app)", "(auth)", or "" for routes outside any group). */
  allow: readonly string[];
  /** Where to go when the address lies in a group that does not exist now. */
  fallback: string;
  children: ReactNode;
}

/**
 * Only the allowed groups exist: an address in another group (reached by a guard change or by the
 * window's history) is replaced by the last address shown since the groups last changed, else the
 * fallback, so history never leads back into a vanished group.
 */
export function GroupGuard({ allow, fallback, children }: GroupGuardProps) {
  const match = useRouteMatch();
  const location = useLocation();
  // The last address shown since the allowed groups last changed; an older one belongs to another session.
  const lastShown = useRef<{ key: string; to: string } | null>(null);
  const key = allow.join(",");
  const allowed = match !== null && allow.includes(match.group);
  useEffect(() => {
    if (allowed) lastShown.current = { key, to: `${location.pathname}${location.search}` };
  }, [allowed, key, location.pathname, location.search]);
  if (!allowed) {
    const to = lastShown.current?.key === key ? lastShown.current.to : fallback;
    return <Navigate to={stripGroups(to)} replace />;
  }
  return <>{children}</>;
}

/** The first group of a route file, as `GroupGuard` compares them. */
export function groupOf(file: string): string {
  const first = file.split("/")[0] ?? "";
  return isGroupSegment(first) ? first : "";
}
