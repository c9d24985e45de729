/*
 * Runs the sign-out as a screen mutation, whose pending state locks the button and changes its
 * text.
 */
import { LogOut } from "lucide-react";
import { PressableScale } from "@/components/motion";
import { useAuth } from "@/core/auth";
import { useRouter } from "@/core/navigation";
import { useScreenMutation } from "@/core/query";

/** Signs out (the provider never fails it) and leaves for the sign-in screen. */
export function SignOutButton() {
  const { signOut } = useAuth();
  const router = useRouter();
  const leaving = useScreenMutation({
    key: ["auth", "sign-out"],
    fn: () => signOut(),
    // onSettled runs after success and failure alike, so the user reaches the sign-in screen
    // either way; `replace` keeps the profile from lying behind it.
    onSettled: () => router.replace("/(auth)/sign-in"),
  });
  // Disabling the button while pending stops a second press from starting another sign-out.
  const busy = leaving.isPending;
  return (
    <PressableScale
      accessibilityLabel="退出登录"
      accessibilityState={{ busy }}
      disabled={busy}
      onPress={() => leaving.run()}
      className="mt-2 flex w-full items-center justify-center gap-2 rounded-2xl border border-error/40 border-solid bg-error/6 py-3 font-semibold text-error text-sm disabled:opacity-60"
    >
      <LogOut size={16} aria-hidden="true" />
      {busy ? "退出中…" : "退出登录"}
    </PressableScale>
  );
}
