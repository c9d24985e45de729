import { useThemeTokens } from "@/core/theme";
import type { WalletFigures } from "./membership";

export function WalletTiles({ figures }: { figures: WalletFigures }) {
  const tokens = useThemeTokens();
  const tiles = [
    ["累计发放", figures.granted],
    ["已使用", figures.consumed],
    ["会员到期", figures.expiryTile],
  ] as const;
  return (
    <dl className="grid grid-cols-3 gap-3">
      {tiles.map(([label, value]) => (
        <div
          key={label}
          className="flex flex-col gap-1 rounded-2xl border border-solid px-3 py-3"
          style={{ background: tokens.surface, borderColor: tokens.borderSubtle }}
        >
          <dt className="text-xs" style={{ color: tokens.textSecondary }}>
            {label}
          </dt>
          <dd className="m-0 truncate font-bold text-base" style={{ color: tokens.text }}>
            {value}
          </dd>
        </div>
      ))}
    </dl>
  );
}
