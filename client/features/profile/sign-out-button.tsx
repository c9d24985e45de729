import { LogOut } from "lucide-react";
import { useState } from "react";
import { PressableScale } from "@/components/motion";
import { useAuth } from "@/core/auth";
import { useRouter } from "@/core/navigation";
import { useThemeTokens, withAlpha } from "@/core/theme";

/** Signs out (the provider never fails it) and leaves for the sign-in screen. */
export function SignOutButton() {
  const tokens = useThemeTokens();
  const { signOut } = useAuth();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const leave = async () => {
    setBusy(true);
    try {
      await signOut();
      router.replace("/(auth)/sign-in");
    } finally {
      setBusy(false);
    }
  };
  return (
    <PressableScale
      accessibilityLabel="退出登录"
      accessibilityState={{ busy }}
      disabled={busy}
      onPress={() => void leave()}
      className="mt-2 flex w-full items-center justify-center gap-2 rounded-2xl border border-solid py-3 font-semibold text-sm disabled:opacity-60"
      style={{
        color: tokens.error,
        borderColor: withAlpha(tokens.error, 0.4),
        background: withAlpha(tokens.error, 0.06),
      }}
    >
      <LogOut size={16} aria-hidden="true" />
      {busy ? "退出中…" : "退出登录"}
    </PressableScale>
  );
}
