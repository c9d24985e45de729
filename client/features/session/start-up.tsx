import { domAnimation, LazyMotion } from "motion/react";
import { useEffect, useRef, useState } from "react";
import { Navigate } from "react-router";
import { DesktopNavBar } from "@/components/chrome/desktop-nav-bar";
import { Spinner } from "@/components/ui/spinner";
import { AuthProvider, useAuth } from "@/core/auth";
import { GroupGuard, Slot, usePathname } from "@/core/navigation";
import { QueryProvider } from "@/core/query";
import { ThemeProvider, useThemeTokens } from "@/core/theme";

/** The outermost frame: theme, session, the two guarded groups, desktop buttons and the overlay host. */
export function RootLayout() {
  return (
    <LazyMotion features={domAnimation}>
      <ThemeProvider>
        <AuthProvider>
          <QueryProvider>
            <StartUp />
          </QueryProvider>
        </AuthProvider>
      </ThemeProvider>
    </LazyMotion>
  );
}

/**
 * Start-up: a spinner while the stored session is checked, then the first screen of the state it
 * leaves (the home tab, or the splash), then the group the session allows.
 */
function StartUp() {
  const { isLoading, session, bootError } = useAuth();
  const tokens = useThemeTokens();
  const pathname = usePathname();
  const [started, setStarted] = useState(false);
  // The splash belongs to start-up: once a session has ended, the signed-out side opens at sign-in.
  const hadSession = useRef(false);
  if (session) hadSession.current = true;
  // Start-up always opens the first screen of its state: the home tab, or the splash.
  const first = session ? "/home" : "/";
  useEffect(() => {
    if (!isLoading && !started && pathname === first) setStarted(true);
  }, [isLoading, started, pathname, first]);

  if (isLoading) {
    return (
      <div className="flex flex-1 items-center justify-center bg-boot">
        <Spinner size={36} color={tokens.primary} label="正在恢复会话" />
      </div>
    );
  }
  if (!started && pathname !== first) return <Navigate to={first} replace />;
  return (
    <>
      <GroupGuard
        allow={session ? ["(app)"] : ["", "(auth)"]}
        fallback={session ? "/home" : bootError || hadSession.current ? "/sign-in" : "/"}
      >
        <Slot />
      </GroupGuard>
      <DesktopNavBar />
      <div id="overlay-root" />
    </>
  );
}
