/*
 * Stacks the profile tab's sections from top to bottom and connects the two that need data. The
 * user comes from useAuth, while useProfileRefresh starts the reload and returns only an error
 * text, so a fresh name reaches UserCard through the auth provider and not through the hook.
 */
import { AccountPage, SectionHeading } from "@/components/chrome/account-page";
import { PulseDot } from "@/components/motion";
import { ErrorBanner } from "@/components/ui";
import { useAuth } from "@/core/auth";

import { CreationTiles } from "./creation-tiles";
import { useProfileRefresh } from "./hooks/use-profile-refresh";
import { MembershipBanner } from "./membership-banner";
import { MenuList } from "./menu-list";
import { SignOutButton } from "./sign-out-button";
import { UserCard } from "./user-card";

/** The "我的" tab: who is signed in, shortcuts (shown only), the wallet and sign-out. */
export function ProfileScreen() {
  const { user } = useAuth();
  // Null while there is nothing to report. The banner stands above the card instead of replacing
  // it, so a failed refresh leaves the last known user visible.
  const error = useProfileRefresh();
  return (
    <AccountPage label="我的">
      <div>
        <div className="flex items-center gap-2.5">
          <h1 className="font-bold text-2xl">我的</h1>
          <PulseDot />
        </div>
        <p className="mt-1 text-[13px] text-text-secondary">管理您的账户和个人设置</p>
      </div>
      <ErrorBanner message={error} />
      <UserCard user={user} />
      <MembershipBanner />
      <SectionHeading>我的创作</SectionHeading>
      <CreationTiles />
      <SectionHeading>常用功能</SectionHeading>
      <MenuList />
      <SignOutButton />
      <p className="pt-2 text-center text-xs text-text-tertiary">Quandrel v1.0.0</p>
    </AccountPage>
  );
}
