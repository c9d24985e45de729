/*
 * Shows the signed-in account's name and a sign-out button, which is disabled while signing out is
 * under way.
 */
import { useState } from "react";
import { PlaceholderScreen } from "../../../components/placeholder-screen";
import { useAuth } from "../../../core/auth";
import { useRouter } from "../../../core/navigation";

export default function MeScreen() {
  const { signOut, session } = useAuth();
  const router = useRouter();
  const [busy, setBusy] = useState(false);
  const leave = async () => {
    setBusy(true);
    // Navigation waits for signOut to succeed, and replace leaves no history entry to come back
    // to. The button is freed even when signOut throws.
    try {
      await signOut();
      router.replace("/(auth)/sign-in");
    } finally {
      setBusy(false);
    }
  };
  return (
    <PlaceholderScreen title="我的" main>
      <div className="flex flex-col gap-3 px-6">
        <p className="text-sm">当前账号：{session?.username}</p>
        <button
          type="button"
          disabled={busy}
          onClick={leave}
          className="self-start rounded-lg border border-border px-4 py-2 text-sm disabled:opacity-60"
        >
          {busy ? "退出中…" : "退出登录"}
        </button>
      </div>
    </PlaceholderScreen>
  );
}
