/*
 * Feeds small source trees, held as path-to-text maps, to the import and colour checkers and
 * compares the whole list of complaints, so a fixture entry missing from the expected list is a
 * case the rules allow. The fixture texts are only read as strings, never compiled, and need not
 * name real modules. The same checkers then run over the client's real sources, which makes a
 * breach in the client fail here. Import lists are sorted before comparing, since the order of
 * complaints is not part of the rule.
 */
import { describe, expect, it } from "vitest";
import { boundaryViolations, FEATURE_HANDOVERS, literalColours, readClientTree } from "./test/boundaries";

describe("import boundaries", () => {
  it("finds each kind of import that runs against the layers", () => {
    const fixture = {
      "core/api.ts": 'import { x } from "@/features/wallet/membership";\nimport { cn } from "./cn";',
      "core/theme/provider.tsx": 'import { Button } from "../../components/ui";',
      "components/ui/card.tsx":
        'import { WalletScreen } from "@/features/wallet";\nimport { api } from "@/core/api";',
      "features/wallet/screen.tsx": [
        'import { normalizeFlow } from "@/features/flow/flow-store";',
        'import { useFlow } from "@/features/flow";',
        'import { Button } from "@/components/ui";',
        'import { fmt } from "./format";',
        'export { helper } from "../library/helpers";',
      ].join("\n"),
      "features/flow/index.ts": 'export { useFlow } from "./hooks/use-flow";',
      "routes/wallet.tsx": 'export { WalletScreen as default } from "@/features/wallet";',
      "features/wallet/wallet-screen.test.tsx":
        'import { mountSignedIn } from "@/test/render";\nimport x from "@/routes/wallet";',
      "main.tsx": 'import { routeTree } from "./app-routes";',
    };
    // The hand-overs let wallet use both flow and library, so its two complaints are purely about
    // reaching past an index; its import of "@/features/flow" passes. A component importing core
    // passes too, as does the test file that imports a route.
    expect(boundaryViolations(fixture, { flow: ["wallet"], library: ["wallet"] }).sort()).toEqual(
      [
        "components/ui/card.tsx → @/features/wallet: components import no feature",
        "core/api.ts → @/features/wallet/membership: core imports no features",
        "core/theme/provider.tsx → ../../components/ui: core imports no components",
        "features/wallet/screen.tsx → ../library/helpers: another feature only through its index",
        "features/wallet/screen.tsx → @/features/flow/flow-store: another feature only through its index",
      ].sort(),
    );
  });

  it("lets a feature use another only where the list of hand-overs says so", () => {
    const fixture = {
      "features/douyin-copy/handover.ts": 'import { useFlow } from "@/features/flow";',
      "features/wallet/wallet-screen.tsx": 'import { useFlow } from "@/features/flow";',
      "features/flow/voice.tsx":
        'import { useFlow } from "../flow";\nimport { RenderQueueScreen } from "../queue";',
      "features/queue/index.ts": 'export { RenderQueueScreen } from "./queue-screen";',
    };
    // Each key is the feature being used and its list names the users: flow may be used by
    // douyin-copy, but not by wallet. The "../flow" import in voice.tsx resolves to features/flow,
    // its own feature, so it needs no hand-over, while "../queue" does.
    expect(boundaryViolations(fixture, { flow: ["douyin-copy"], queue: ["overview"] }).sort()).toEqual([
      "features/flow/voice.tsx → ../queue: no hand-over between these features",
      "features/wallet/wallet-screen.tsx → @/features/flow: no hand-over between these features",
    ]);
  });

  it("holds route files to one line that picks a screen or layout from elsewhere", () => {
    const fixture = {
      "routes/(app)/wallet.tsx": 'export { WalletScreen as default } from "@/features/wallet";\n',
      "routes/(app)/(tabs)/new.tsx":
        'export { NewTabBackground as default } from "@/components/chrome/new-tab-background";',
      "routes/_layout.tsx": [
        'import { StartUp } from "@/features/session";',
        "export default function RootLayout() {",
        "  return <StartUp />;",
        "}",
      ].join("\n"),
      "routes/(app)/nfc.tsx":
        'export { NfcScreen as default } from "@/features/nfc";\nexport { helper } from "@/features/nfc";',
      "routes/frame.test.tsx": 'import { routeTree } from "@/app-routes";\nconst x = 1;',
    };
    // Both exports in nfc.tsx would be fine alone; the second line is what breaks the rule. The
    // newline ending wallet.tsx does not count as another line, and the two-line test file under
    // routes is exempt.
    expect(boundaryViolations(fixture).sort()).toEqual([
      "routes/(app)/nfc.tsx: a route file is one line",
      "routes/_layout.tsx: a route file is one line",
    ]);
  });

  it("keeps the kit free of chrome, while chrome may use the kit", () => {
    const fixture = {
      "components/ui/account-page.tsx": 'import { AppHeader } from "@/components/chrome/app-header";',
      "components/upload/sheet.tsx": 'import { TabBar } from "../chrome/tab-bar";',
      "components/motion/pulse-dot.tsx": 'import { cn } from "@/core/cn";',
      "components/chrome/account-page.tsx":
        'import { AppHeader } from "./app-header";\nimport { PageEnter } from "@/components/motion";\nimport { Card } from "../ui";',
    };
    // The folder decides, not the file name: account-page.tsx is reported under ui and accepted
    // under chrome. The upload folder counts as part of the kit as well.
    expect(boundaryViolations(fixture).sort()).toEqual([
      "components/ui/account-page.tsx → @/components/chrome/app-header: the kit imports no chrome",
      "components/upload/sheet.tsx → ../chrome/tab-bar: the kit imports no chrome",
    ]);
  });

  it("names only features that exist in the list of hand-overs", () => {
    // The tree read is the folder this test sits in, so moving the file would change what is
    // checked.
    const tree = readClientTree(import.meta.dirname);
    // The feature is the second path segment, as "wallet" in "features/wallet/screen.tsx"; files
    // elsewhere add nothing.
    const features = new Set(
      Object.keys(tree).flatMap((file) => (file.startsWith("features/") ? [file.split("/")[1]] : [])),
    );
    // Users are checked as well as the used features, so an entry left behind by a renamed or
    // removed feature fails on either side.
    const named = Object.entries(FEATURE_HANDOVERS).flatMap(([to, from]) => [to, ...from]);
    expect(named.filter((name) => !features.has(name))).toEqual([]);
  });

  it("holds for the client as it stands", () => {
    // Comparing with an empty list, rather than testing its length, makes a failure print the
    // offending imports.
    expect(boundaryViolations(readClientTree(import.meta.dirname))).toEqual([]);
  });
});

describe("colours", () => {
  it("finds literal colours outside the theme, and lets the theme and its editor make them", () => {
    const fixture = {
      "routes/_layout.tsx": '<div className="bg-[#0A0A0C]" />',
      "components/motion/shimmer.tsx": 'const band = "rgba(255,255,255,0.28)";',
      "features/queue/card.tsx": 'className="text-error" aria-label="#12"',
      "core/theme/defaults.ts": 'background: "#0B0B0F",',
      "features/theme-settings/wheel.tsx": "const c = hsl(`rgb(` + r);",
      "features/nfc/nfc.test.tsx": 'expect(color).toBe("#34D399");',
    };
    // A hex colour is quoted whole, a colour function only up to its bracket. The "#12" label is
    // not taken for a colour, and the theme defaults, the theme editor and test files may hold
    // literals.
    expect(literalColours(fixture).sort()).toEqual([
      "components/motion/shimmer.tsx: rgba(",
      "routes/_layout.tsx: #0A0A0C",
    ]);
  });

  it("come only from the theme in the client as it stands", () => {
    expect(literalColours(readClientTree(import.meta.dirname))).toEqual([]);
  });
});
