/*
 * Draws a horizontally scrolling row of module buttons from the SPACE_MODULES table, in table
 * order. The selection belongs to the parent: a click reports the key through onShow, and the
 * highlight moves only once the parent passes that key back as shown.
 */
import { cn } from "@/core/cn";
import { SPACE_MODULES, type SpaceModuleKey } from "../modules";

/** The six modules side by side; the shown one is outlined and tinted. */
export function ModuleStrip({
  shown,
  onShow,
}: {
  shown: SpaceModuleKey;
  /**
   * Called on every click, also for the module already shown, so the handler must cope with an
   * unchanged key.
   */
  onShow: (key: SpaceModuleKey) => void;
}) {
  return (
    <nav aria-label="评估模块" className="-mx-1 flex gap-3 overflow-x-auto px-1 pb-1">
      {SPACE_MODULES.map(({ key, title, desc, icon: Icon }) => (
        <button
          key={key}
          type="button"
          aria-pressed={key === shown}
          onClick={() => onShow(key)}
          className={cn(
            "flex w-52 shrink-0 flex-col gap-1.5 rounded-2xl border border-solid p-3.5 text-left transition-colors",
            key === shown
              ? "border-primary bg-primary-soft"
              : "border-border-subtle bg-surface hover:border-primary",
          )}
        >
          <Icon size={20} aria-hidden className={key === shown ? "text-primary" : "text-icon-muted"} />
          <span className="font-semibold text-sm text-text">{title}</span>
          <span className="text-text-secondary text-xs">{desc}</span>
        </button>
      ))}
    </nav>
  );
}
