/*
 * Draws the AI toolbox as a grid of buttons in the order of `AI_TOOLBOX`. Labels, routes and tones
 * come from that list, while the icons are matched up here by route. Pressing a tool passes its
 * route to `onOpen`, and the caller decides what follows.
 */
import {
  BookOpenText,
  Bot,
  Clapperboard,
  Film,
  FolderOpen,
  ImagePlus,
  type LucideIcon,
  Megaphone,
  Nfc,
  NotebookPen,
  Radio,
  Ruler,
  ShieldCheck,
} from "lucide-react";
import { PressableScale } from "@/components/motion";
import { cn } from "@/core/cn";
import { AI_TOOLBOX, toneClasses } from "../steps";

/**
 * The keys are plain strings, so the compiler does not notice when a route is renamed in
 * `AI_TOOLBOX`; the entry here must change with it.
 */
const TOOL_ICONS: Readonly<Record<string, LucideIcon>> = {
  "/douyin-copy": NotebookPen,
  "/ai-image": ImagePlus,
  "/img2video": Film,
  "/xiaohongshu": BookOpenText,
  "/space-eval": Ruler,
  "/groupbuy": Megaphone,
  "/marketing": Clapperboard,
  "/nfc": Nfc,
  "/library": FolderOpen,
  "/digital-human": Bot,
  "/live-script": Radio,
  "/douyin-account": ShieldCheck,
};

/** The twelve AI tools, three to a row. */
export function ToolGrid({ onOpen }: { onOpen: (route: string) => void }) {
  return (
    <ul className="grid grid-cols-3 gap-2.5">
      {AI_TOOLBOX.map((tool) => {
        // A route without an entry still draws, with the same folder icon as `/library`.
        const Icon = TOOL_ICONS[tool.route] ?? FolderOpen;
        // An unknown tone name still gives classes, with the error colour for the icon.
        const tone = toneClasses(tool.tone);
        return (
          <li key={tool.route} className="min-w-0">
            <PressableScale
              className="flex w-full flex-col items-start gap-2 rounded-2xl border border-border-subtle border-solid bg-surface p-3 text-left"
              onPress={() => onOpen(tool.route)}
              accessibilityLabel={tool.label}
            >
              <span className={cn("flex size-9 items-center justify-center rounded-xl", tone.square)}>
                <Icon size={18} className={tone.text} aria-hidden />
              </span>
              <span className="w-full truncate font-semibold text-sm text-text">{tool.label}</span>
              <span className="w-full truncate text-text-tertiary text-xs">{tool.desc}</span>
            </PressableScale>
          </li>
        );
      })}
    </ul>
  );
}
