import { useCallback, useState } from "react";
import { api } from "@/core/api";
import { useFocusEffect } from "@/core/navigation";
import { countActiveRenders } from "./render-badge";

/** Running renders, read each time the tab frame gains focus; an answer after blur is dropped. */
export function useRenderBadge(): number {
  const [count, setCount] = useState(0);
  useFocusEffect(
    useCallback(() => {
      let live = true;
      api.get("/api/v2/workspace/renders").then(
        (answer) => live && setCount(countActiveRenders(answer)),
        () => live && setCount(0),
      );
      return () => {
        live = false;
      };
    }, []),
  );
  return count;
}
