/*
 * Draws the frame around the tab screens: the routed screen fills the space above a bar with four
 * tabs and a centre button. The current path decides which button is lit, and a press only pushes
 * a new path, so the router holds the selection and this component keeps no copy of it. Its one
 * piece of state is whether the quick-create modal is open.
 */
import { useState } from "react";
import { CenterPlusButton } from "@/components/chrome/center-plus-button";
import { QuickCreateModal } from "@/components/chrome/quick-create-modal";
import { TAB_ITEMS, TabBar, TabButton } from "@/components/chrome/tab-bar";
import { Slot, usePathname, useRouter } from "@/core/navigation";
import { useRenderBadge } from "@/features/queue";

/** The bottom tab frame; its screens stay mounted while another tab is shown. */
export function TabsLayout() {
  const pathname = usePathname();
  const router = useRouter();
  const badge = useRenderBadge();
  const [quickOpen, setQuickOpen] = useState(false);
  // Tabs change through the window's history, so back returns to the previously shown tab.
  const select = (href: string) => {
    // Pressing the tab already shown pushes nothing; otherwise back would step through repeated
    // entries of the same screen.
    if (href !== pathname) router.push(href);
  };
  // A tab is lit only when the path equals its href exactly. The count stays 0 except for the
  // queue tab, which passes its badge.
  const tab = (name: keyof typeof TAB_ITEMS, count = 0) => (
    <TabButton
      item={TAB_ITEMS[name]}
      active={pathname === TAB_ITEMS[name].href}
      badge={count}
      onSelect={select}
    />
  );
  return (
    <div className="flex min-h-0 flex-1 flex-col">
      <div className="relative flex min-h-0 flex-1 flex-col">
        <Slot
          keepAlive
          wrap={(child) => (
            <div className="flex min-h-0 flex-1 animate-fade-in flex-col overflow-y-auto">{child}</div>
          )}
        />
      </div>
      <TabBar>
        {tab("home")}
        {tab("library")}
        <div className="relative flex flex-1 justify-center">
          <CenterPlusButton
            isActive={pathname === "/flow"}
            onPress={() => router.push("/flow")}
            onLongPress={() => setQuickOpen(true)}
          />
        </div>
        {tab("queue", badge)}
        {tab("me")}
      </TabBar>
      <QuickCreateModal open={quickOpen} onClose={() => setQuickOpen(false)} />
    </div>
  );
}
