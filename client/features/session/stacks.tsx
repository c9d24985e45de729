import { Slot } from "@/core/navigation";

const SIGN_IN = "(auth)/sign-in";
const TABS = "(app)/(tabs)";

/**
 * The signed-out stack: each screen slides in from the right. Sign-in stays mounted (hidden) under
 * register, so the address and account typed there are still there on the way back.
 */
export function AuthLayout() {
  return (
    <Slot
      keepAlive={[SIGN_IN]}
      wrap={(child, route) => (
        <div
          key={route.file}
          className={
            route.file === SIGN_IN
              ? "flex min-h-0 flex-1 flex-col overflow-y-auto bg-background"
              : "flex min-h-0 flex-1 animate-slide-in flex-col overflow-y-auto bg-background"
          }
        >
          {child}
        </div>
      )}
    />
  );
}

/**
 * The signed-in stack: the tab frame stays mounted (hidden) under every screen pushed above it, so
 * going back shows the tab that opened the screen as it was.
 */
export function AppStackLayout() {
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
