import { Slot } from "@/core/navigation";

const TABS = "(app)/(tabs)";

/**
 * The signed-in stack: the tab frame stays mounted (hidden) under every screen pushed above it, so
 * going back shows the tab that opened the screen as it was.
 */
export default function AppStackLayout() {
  return (
    <Slot
      keepAlive={[TABS]}
      wrap={(child, route) =>
        route.file.startsWith(`${TABS}/`) ? (
          child
        ) : (
          <div
            key={route.file}
            className="flex min-h-0 flex-1 animate-slide-in flex-col overflow-y-auto bg-background"
          >
            {child}
          </div>
        )
      }
    />
  );
}
