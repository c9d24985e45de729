/*
 * Turns the normalised plans into cards in the order given, or into an empty box when there are
 * none. The second line of a card is worded by `planLine`.
 */
import { ChevronRight, Crown, PackageOpen } from "lucide-react";
import { Card } from "@/components/ui";
import { type MembershipPlan, planLine } from "./membership";
import { WalletEmptyBox } from "./wallet-empty-box";

/** The plans the server lists, for reading only: none can be bought or started here. */
export function PlanList({ plans }: { plans: readonly MembershipPlan[] }) {
  // An unanswered or failed first read also arrives as an empty list, so this text shows then too.
  if (plans.length === 0) return <WalletEmptyBox icon={PackageOpen} text="暂无可用套餐" />;
  // Rows are keyed by `key`, because the server may repeat a `code` or leave it out.
  return (
    <ul className="m-0 flex list-none flex-col gap-2.5 p-0" aria-label="会员套餐">
      {plans.map((plan) => (
        <Card key={plan.key} as="li" className="flex-row items-center px-4 py-3">
          <span className="flex size-10 shrink-0 items-center justify-center rounded-xl bg-primary-soft text-accent-text">
            <Crown size={18} aria-hidden="true" />
          </span>
          <div className="min-w-0 flex-1">
            <p className="truncate font-semibold text-sm text-text">{plan.name}</p>
            <p className="mt-0.5 text-xs text-text-secondary">{planLine(plan)}</p>
          </div>
          <span className="text-xs text-text-tertiary">待开通</span>
          <ChevronRight size={16} aria-hidden="true" className="text-icon-muted" />
        </Card>
      ))}
    </ul>
  );
}
