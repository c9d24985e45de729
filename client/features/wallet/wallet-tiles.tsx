import type { WalletFigures } from "./membership";

export function WalletTiles({ figures }: { figures: WalletFigures }) {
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
          className="flex flex-col gap-1 rounded-2xl border border-solid px-3 py-3 bg-surface border-border-subtle"
        >
          <dt className="text-xs text-text-secondary">{label}</dt>
          <dd className="m-0 truncate font-bold text-base text-text">{value}</dd>
        </div>
      ))}
    </dl>
  );
}
