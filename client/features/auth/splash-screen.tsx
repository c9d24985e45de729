/*
 * Shows a full-size image for 1800 ms, fades it for 700 ms and then opens the sign-in screen, 2500
 * ms in all. The first effect's timer sets `fading`, which starts both the CSS transition and the
 * second effect's timer.
 */
import { useEffect, useState } from "react";
import splash from "@/assets/splash.png";
import { cn } from "@/core/cn";
import { useRouter } from "@/core/navigation";

export const SPLASH_HOLD_MS = 1800;
// Matches the image's `duration-700`.
export const SPLASH_FADE_MS = 700;

/** The welcome splash: shown, faded out, then the sign-in screen. */
export function WelcomeSplashScreen() {
  const router = useRouter();
  const [fading, setFading] = useState(false);
  useEffect(() => {
    const hold = setTimeout(() => setFading(true), SPLASH_HOLD_MS);
    // Leaving early clears the pending timer, so no late fade or navigation follows.
    return () => clearTimeout(hold);
  }, []);
  useEffect(() => {
    if (!fading) return;
    // Replacing keeps the splash out of the history.
    const fade = setTimeout(() => router.replace("/(auth)/sign-in"), SPLASH_FADE_MS);
    return () => clearTimeout(fade);
  }, [fading, router]);
  return (
    <div className="relative flex flex-1 overflow-hidden bg-black">
      <img
        src={splash}
        alt="VelmoraAI"
        width={880}
        height={1536}
        className={cn(
          "absolute inset-0 size-full object-cover transition-opacity duration-700 ease-out",
          fading ? "opacity-0" : "opacity-100",
        )}
      />
    </div>
  );
}
