/*
 * Renders the capture controls and the package cards of one side, with no state of its own: link
 * text, packages and progress come in as props, and presses go out as callbacks. The side affects
 * only the wording here; the caller must pass the packages and handlers that belong to it.
 * Packages are known by their position in the list, which serves as the React key and as the
 * argument for removal.
 */
import { FileUp, ImageUp, Link2, Plus } from "lucide-react";
import { Button, Card, TextField } from "@/components/ui";
import type { Side } from "../draft";
import type { GroupBuyPackage } from "../package";
import { PackageCard } from "./package-card";

/**
 * The Record type makes the compiler ask for a name whenever a side is added.
 */
export const SIDE_NAMES: Readonly<Record<Side, string>> = { own: "本店", competitor: "竞品" };

export interface CaptureCardProps {
  side: Side;
  packages: readonly GroupBuyPackage[];
  linkText: string;
  onLinkText: (text: string) => void;
  /**
   * Concerns the link button alone; uploads can still be started while links are being parsed.
   */
  parsing: boolean;
  /**
   * Shared by screenshots and files: while it is set both buttons are disabled, though only the
   * screenshot button shows the busy state.
   */
  uploading: boolean;
  onParse: () => void;
  onScreenshots: () => void;
  onFiles: () => void;
  onAddManual: () => void;
  /**
   * Takes the zero-based index, while the card is given index + 1 as its position: the first card
   * shows position 1 and is removed with 0.
   */
  onRemove: (index: number) => void;
}

/** The selected side's capture: links, screenshots, files, by hand; then its package cards. */
export function CaptureCard(props: CaptureCardProps) {
  const { side, packages, parsing, uploading } = props;
  const name = SIDE_NAMES[side];
  return (
    <Card title={`${name}套餐采集`}>
      <TextField
        aria-label="团购链接"
        value={props.linkText}
        onValueChange={props.onLinkText}
        placeholder="粘贴团购链接（可多个，空格分隔）"
        icon={Link2}
      />
      <div className="flex flex-wrap gap-2">
        <Button onClick={props.onParse} busy={parsing} disabled={parsing}>
          {parsing ? "解析中…" : "解析链接"}
        </Button>
        <Button
          variant="secondary"
          onClick={props.onScreenshots}
          busy={uploading}
          disabled={uploading}
          icon={<ImageUp size={16} aria-hidden />}
        >
          截图识别
        </Button>
        <Button
          variant="secondary"
          onClick={props.onFiles}
          disabled={uploading}
          icon={<FileUp size={16} aria-hidden />}
        >
          传文件
        </Button>
      </div>
      {packages.length === 0 ? (
        <p className="py-3 text-center text-sm text-text-tertiary">{name}暂无套餐，通过链接/截图/文件采集</p>
      ) : (
        <div className="flex flex-col gap-2.5">
          {packages.map((pkg, index) => (
            <PackageCard
              // biome-ignore lint/suspicious/noArrayIndexKey: packages are removed by position and may be alike
              key={index}
              pkg={pkg}
              position={index + 1}
              onRemove={() => props.onRemove(index)}
            />
          ))}
        </div>
      )}
      <Button variant="outline" onClick={props.onAddManual} icon={<Plus size={16} aria-hidden />}>
        手动新增套餐
      </Button>
    </Card>
  );
}
