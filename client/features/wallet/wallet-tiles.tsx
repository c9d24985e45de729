/*
 * Lays out three of the wallet's ready-made texts as a description list, one tile for each label
 * and value.
 */
import { Card, Text } from "@/components/ui";
import type { WalletFigures } from "./membership";

export function WalletTiles({ figures }: { figures: WalletFigures }) {
  // The label is also the React key, so the labels must differ from one another.
  const tiles = [
    ["累计发放", figures.granted],
    ["已使用", figures.consumed],
    ["会员到期", figures.expiryTile],
  ] as const;
  return (
    <dl className="grid grid-cols-3 gap-3">
      {tiles.map(([label, value]) => (
        <Card key={label} as="div" className="gap-1 p-3">
          <Text as="dt" variant="caption">
            {label}
          </Text>
          <dd className="m-0 truncate font-bold text-base text-text">{value}</dd>
        </Card>
      ))}
    </dl>
  );
}
