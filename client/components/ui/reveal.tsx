import { type ReactNode, useEffect, useRef } from "react";

/**
 * Brings its content into view whenever `on` takes a new non-empty value: an error or a new job
 * below the fold of a long form is still seen.
 */
export function Reveal({ on, children }: { on: string | number | null | undefined; children: ReactNode }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    if (on === null || on === undefined || on === "") return;
    box.current?.scrollIntoView?.({ block: "nearest", behavior: "smooth" });
  }, [on]);
  return <div ref={box}>{children}</div>;
}
