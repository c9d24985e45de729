import { useEffect, useRef, useState } from "react";
import { type HslColor, useTheme } from "@/core/theme";
import { withComponent } from "../geometry";

/**
 * The colour this screen edits. It starts from the theme's primary and follows it until the user
 * touches a control (so a stored choice that arrives after the screen opened is shown); from then on
 * only this screen's controls change it. Every change goes to the theme at once, which saves it.
 */
export function useEditedColor() {
  const { primary, setPrimary } = useTheme();
  const [edited, setEdited] = useState<HslColor>(primary);
  // Ahead of React's state, so events handled before a re-render build on each other.
  const latest = useRef<HslColor>(primary);
  const touched = useRef(false);

  useEffect(() => {
    if (touched.current) return;
    latest.current = primary;
    setEdited(primary);
  }, [primary]);

  const apply = (color: HslColor) => {
    touched.current = true;
    latest.current = color;
    setEdited(color);
    setPrimary(color);
  };
  const change = (key: keyof HslColor, value: number) => apply(withComponent(latest.current, key, value));

  return { edited, apply, change };
}
