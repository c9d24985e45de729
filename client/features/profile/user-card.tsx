/*
 * Turns the current user into the profile's name card. The name is worked out by one exported
 * function, which the card calls on each render, so other code can show the same name without
 * drawing the card. A null user is accepted throughout and ends in the generic name. The card
 * keeps no state and takes no press handler.
 */
import { ChevronRight } from "lucide-react";
import { PressableScale } from "@/components/motion";
import { Text } from "@/components/ui";
import { nonBlankText } from "@/core/read";
import type { CurrentUser } from "@/core/session";
import { GUEST_DISPLAY_NAME } from "./profile-items";

/** The name to show: the user's `username`, else the generic one. */
export function displayName(user: CurrentUser | null): string {
  // The optional chaining lets a null user, or a missing result from `nonBlankText`, fall through
  // to `??`. With a user of null the whole expression yields `GUEST_DISPLAY_NAME`.
  return nonBlankText(user?.username)?.trim() ?? GUEST_DISPLAY_NAME;
}

/** The signed-in user; pressing it does nothing. */
export function UserCard({ user }: { user: CurrentUser | null }) {
  const name = displayName(user);
  return (
    <PressableScale
      accessibilityLabel={`用户 ${name}`}
      className="flex w-full items-center gap-4 rounded-3xl border border-solid p-4 text-left bg-surface border-border-subtle text-text"
    >
      <span
        aria-hidden="true"
        className="flex size-14 shrink-0 items-center justify-center rounded-full bg-linear-135 from-primary to-primary-light font-bold text-lg text-on-primary"
      >
        AI
      </span>
      <span className="flex min-w-0 flex-1 flex-col gap-1">
        <span className="flex items-center gap-2">
          <span data-testid="profile-name" className="truncate font-bold text-lg">
            {name}
          </span>
          <span className="shrink-0 rounded-full px-2 font-bold text-[10px] leading-5 bg-primary-soft text-accent-text">
            Pro
          </span>
        </span>
        <Text as="span" variant="caption">
          已登录 · 数据同步正常
        </Text>
      </span>
      <ChevronRight size={18} aria-hidden="true" className="text-icon-muted" />
    </PressableScale>
  );
}
