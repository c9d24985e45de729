/*
 * Lays the entries of PROFILE_CREATION_TILES out as a four-column grid of buttons. No press
 * handler is passed, so a press leads nowhere.
 */
import { PressableScale } from "@/components/motion";
import { PROFILE_CREATION_TILES } from "./profile-items";

/**
 * The label serves as React key and accessible name, so labels must stay distinct.
 */
export function CreationTiles() {
  return (
    <div className="grid grid-cols-4 gap-3">
      {PROFILE_CREATION_TILES.map(({ label, icon: Icon }) => (
        <PressableScale
          key={label}
          accessibilityLabel={label}
          className="flex flex-col items-center gap-1.5 rounded-2xl border border-solid px-2 py-3.5 bg-surface border-border-subtle"
        >
          <Icon size={22} aria-hidden="true" className="text-icon-active" />
          <span className="truncate whitespace-nowrap font-medium text-[13px] text-text">{label}</span>
          <span className="text-[11px] text-text-tertiary">查看</span>
        </PressableScale>
      ))}
    </div>
  );
}
