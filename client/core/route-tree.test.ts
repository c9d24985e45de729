/*
 * Checks how route file paths and links become addresses, and how a path finds its screen. The
 * address cases call stripGroups and routeAddress directly; the matching cases all query one tree
 * built from a small map of files.
 */
import { describe, expect, it } from "vitest";
import { buildRouteTree, routeAddress, stripGroups } from "./route-tree";

describe("addresses", () => {
  it.each([
    ["/(app)/(tabs)/home", "/home"],
    ["/(auth)/sign-in", "/sign-in"],
    ["/(app)/flow/mix?batch=3#top", "/flow/mix?batch=3#top"],
    ["/home", "/home"],
    ["/", "/"],
    ["/(app)", "/"],
  ])("stripGroups(%s) = %s", (href, address) => {
    expect(stripGroups(href)).toBe(address);
  });

  it.each([
    ["(app)/(tabs)/home", "/home"],
    ["(app)/digital-human/index", "/digital-human"],
    ["(app)/douyin-account/plan", "/douyin-account/plan"],
    ["index", "/"],
    ["_layout", null],
    ["(app)/(tabs)/_layout", null],
  ])("routeAddress(%s) = %s", (file, address) => {
    // A layout file has no address of its own, so null must stay distinct from "/", which an index
    // file at the root gets.
    expect(routeAddress(file)).toBe(address);
  });
});

describe("matching", () => {
  // Two files share the address /queue, one inside (tabs) and one beside it; the table expects the
  // one inside.
  const tree = buildRouteTree({
    "./routes/_layout.tsx": "root",
    "./routes/index.tsx": "splash",
    "./routes/(auth)/_layout.tsx": "auth",
    "./routes/(auth)/sign-in.tsx": "sign-in",
    "./routes/(app)/_layout.tsx": "app",
    "./routes/(app)/(tabs)/_layout.tsx": "tabs",
    "./routes/(app)/(tabs)/queue.tsx": "queue-tab",
    "./routes/(app)/queue.tsx": "queue-screen",
    "./routes/(app)/flow/_layout.tsx": "flow",
    "./routes/(app)/flow/mix.tsx": "mix",
    "./routes/(app)/digital-human/index.tsx": "dh",
  });
  const seen = (path: string) => {
    const m = tree.match(path);
    return m && { screen: m.screen.module, layouts: m.layouts.map((l) => l.module), group: m.group };
  };

  it.each([
    ["/", { screen: "splash", layouts: ["root"], group: "" }],
    ["/sign-in", { screen: "sign-in", layouts: ["root", "auth"], group: "(auth)" }],
    ["/(auth)/sign-in", { screen: "sign-in", layouts: ["root", "auth"], group: "(auth)" }],
    ["/queue", { screen: "queue-tab", layouts: ["root", "app", "tabs"], group: "(app)" }],
    ["/flow/mix", { screen: "mix", layouts: ["root", "app", "flow"], group: "(app)" }],
    ["/digital-human", { screen: "dh", layouts: ["root", "app"], group: "(app)" }],
    ["/digital-human/", { screen: "dh", layouts: ["root", "app"], group: "(app)" }],
    ["/nowhere", null],
  ])("%s", (path, expected) => {
    // Layouts run from the outermost inwards, and group names only the first group: "(app)" for
    // /queue, although (tabs) lies below it.
    expect(seen(path)).toEqual(expected);
  });
});
