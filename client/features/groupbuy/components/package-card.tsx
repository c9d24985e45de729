/*
 * Draws one captured package as a card, with the wording left to two view functions:
 * packageCardView supplies the short texts at the top and packageDetail the groups, facts and
 * source text of the box below. Parts without content are left out, so a package with little data
 * gives a short card without empty rows. The card changes nothing itself and reports only the
 * press on its delete button.
 */
import { X } from "lucide-react";
import type { GroupBuyPackage } from "../package";
import { packageCardView, packageDetail } from "../package-view";

/**
 * Groups and lines are keyed by index because their texts may repeat, whereas facts are keyed by
 * label and therefore need distinct labels within a package.
 */
function PackageDetailBox({ pkg }: { pkg: GroupBuyPackage }) {
  const detail = packageDetail(pkg);
  // Without details the whole box is left out, since its frame and heading would otherwise stand
  // empty.
  if (!detail) return null;
  return (
    <div className="flex flex-col gap-1.5 rounded-lg border border-border-subtle border-solid bg-background-secondary p-3 text-xs">
      <p className="font-semibold text-text">团购详情</p>
      {detail.groups.map((group, index) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: groups are fixed rows of one package; names may repeat
        <div key={index} className="flex flex-col gap-0.5">
          <p className="font-medium text-text-secondary">{group.name}</p>
          {group.lines.map((line, at) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: item lines may repeat
            <p key={at} className="text-text">
              {line}
            </p>
          ))}
        </div>
      ))}
      {detail.facts.map((fact) => (
        <p key={fact.label} className="text-text">
          <span className="text-text-secondary">{fact.label}：</span>
          {fact.value}
        </p>
      ))}
      {detail.source && (
        <p className="line-clamp-4 whitespace-pre-line text-text-secondary">{detail.source}</p>
      )}
    </div>
  );
}

/** One captured package: name, prices, sales, items, selling points and its detail box. */
export function PackageCard({
  pkg,
  position,
  onRemove,
}: {
  pkg: GroupBuyPackage;
  /**
   * Counted from one by the capture card and passed on to packageCardView together with the
   * package.
   */
  position: number;
  /**
   * Takes no argument: the list has already bound the index of this package.
   */
  onRemove: () => void;
}) {
  // The title is used three times: as the heading, as the accessible name of the article, and in
  // the label of the delete button, which tells the buttons of several cards apart for a screen
  // reader.
  const view = packageCardView(pkg, position);
  // The price row appears when at least one of price, original price and sales has a text, so a
  // package without them leaves no gap in the column.
  return (
    <article
      aria-label={view.title}
      className="flex flex-col gap-2 rounded-xl border border-border border-solid bg-card p-3.5"
    >
      <div className="flex items-center gap-2">
        <h3 className="min-w-0 flex-1 truncate font-semibold text-[15px] text-text">{view.title}</h3>
        <button
          type="button"
          aria-label={`删除${view.title}`}
          onClick={onRemove}
          className="shrink-0 rounded-full p-1 text-error hover:bg-error/10"
        >
          <X size={16} aria-hidden />
        </button>
      </div>
      {(view.price || view.original || view.sales) && (
        <p className="flex flex-wrap items-baseline gap-x-3 text-sm">
          {view.price && <span className="font-bold text-primary">{view.price}</span>}
          {view.original && <span className="text-text-tertiary line-through">{view.original}</span>}
          {view.sales && <span className="text-text-secondary">{view.sales}</span>}
        </p>
      )}
      {view.description && <p className="line-clamp-2 text-sm text-text-secondary">{view.description}</p>}
      {view.items && <p className="line-clamp-3 text-sm text-text">{view.items}</p>}
      {view.sellingPoints && <p className="line-clamp-2 text-sm text-text">{view.sellingPoints}</p>}
      <PackageDetailBox pkg={pkg} />
    </article>
  );
}
