import { describe, expect, it } from "vitest";
import { boundaryViolations, readClientTree } from "./test/boundaries";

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
      "features/flow/index.ts": 'export { useFlow } from "./use-flow";',
      "routes/wallet.tsx": 'export { WalletScreen as default } from "@/features/wallet";',
      "features/wallet/wallet.test.tsx":
        'import { mountSignedIn } from "@/test/render";\nimport x from "@/routes/wallet";',
      "main.tsx": 'import { routeTree } from "./app-routes";',
    };
    expect(boundaryViolations(fixture).sort()).toEqual(
      [
        "components/ui/card.tsx → @/features/wallet: components import no feature",
        "core/api.ts → @/features/wallet/membership: core imports no features",
        "core/theme/provider.tsx → ../../components/ui: core imports no components",
        "features/wallet/screen.tsx → ../library/helpers: another feature only through its index",
        "features/wallet/screen.tsx → @/features/flow/flow-store: another feature only through its index",
      ].sort(),
    );
  });

  it("holds for the client as it stands", () => {
    expect(boundaryViolations(readClientTree(import.meta.dirname))).toEqual([]);
  });
});
