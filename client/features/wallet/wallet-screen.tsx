/*
 * Draws the wallet page from the membership record. The raw record from `useWallet` is normalised,
 * turned into display texts and handed down, so the child components get neither raw server fields
 * nor the loading flag. Plans skip the text step and go from the normalised info straight to the
 * list. The refresh button calls back into the state hook, and a new answer takes the same path on
 * the next render.
 */
import { ArrowLeft, CalendarClock, ListOrdered, Receipt, RefreshCw } from "lucide-react";
import { AccountPage, SectionHeading } from "@/components/chrome/account-page";
import { PressableScale } from "@/components/motion";
import { Card, ErrorBanner } from "@/components/ui";
import { Spinner } from "@/components/ui/spinner";
import { useRouter } from "@/core/navigation";

import { normalizeMembership, walletFigures } from "./membership";
import { PlanList } from "./plan-list";
import { WalletCard } from "./wallet-card";
import { WalletInfoRow } from "./wallet-info-row";
import { useWallet } from "./wallet-state";
import { WalletTiles } from "./wallet-tiles";

/** Points and membership as the server reports them; nothing here can be bought or changed. */
export function WalletScreen() {
  const router = useRouter();
  const state = useWallet();
  // The record is null until an answer arrives and then normalises to an empty membership, so
  // nothing below needs a null check.
  const info = normalizeMembership(state.record);
  // `loading` is what turns figures into dashes. A refresh sets `refreshing` instead, which spins
  // and disables the button while the old figures stay.
  const figures = walletFigures(info, state.loading);
  // The error banner sits above the figures and does not replace them, so a failed refresh leaves
  // the last known values readable.
  return (
    <AccountPage label="我的钱包">
      <div className="flex items-center gap-3">
        <PressableScale
          accessibilityLabel="返回我的页面"
          onPress={router.back}
          className="flex size-9 shrink-0 items-center justify-center rounded-full bg-background-secondary text-text"
        >
          <ArrowLeft size={18} aria-hidden="true" />
        </PressableScale>
        <div className="min-w-0 flex-1">
          <h1 className="font-bold text-2xl">我的钱包</h1>
          <p className="mt-0.5 text-[13px] text-text-secondary">管理积分余额和会员有效期</p>
        </div>
        <PressableScale
          accessibilityLabel="刷新钱包"
          accessibilityState={{ busy: state.refreshing }}
          disabled={state.refreshing}
          onPress={state.refresh}
          className="flex size-9 shrink-0 items-center justify-center rounded-full bg-background-secondary text-text"
        >
          {state.refreshing ? (
            <Spinner size={16} label="刷新中" />
          ) : (
            <RefreshCw size={16} aria-hidden="true" />
          )}
        </PressableScale>
      </div>
      <ErrorBanner message={state.error} />
      <WalletCard figures={figures} />
      <WalletTiles figures={figures} />
      <SectionHeading>会员套餐</SectionHeading>
      <PlanList plans={info.plans} />
      <SectionHeading>钱包信息</SectionHeading>
      <Card as="div" className="block p-0">
        <WalletInfoRow icon={CalendarClock} label="会员有效期至" value={figures.expiryRow} />
        <WalletInfoRow icon={Receipt} label="充值记录" value="暂无记录" />
        <WalletInfoRow icon={ListOrdered} label="积分流水" value="暂无记录" last />
      </Card>
    </AccountPage>
  );
}
