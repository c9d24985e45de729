/*
 * Holds the register form and sends it to one server, chosen from the route's `server` parameter
 * or else the session's address. A submit is checked locally first, then guarded by a ref, and
 * ends in either `info` or `error`. Success starts no session: the user stays here and reads that
 * the account awaits approval.
 */
import { useEffect, useRef, useState } from "react";
import { useLocation, useSearchParams } from "react-router";
import { api, DEFAULT_TIMEOUT_MS } from "@/core/api";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { getServerUrl } from "@/core/session";
import { registerProblem } from "./register-checks";
import { registerServerUrl } from "./server-address";
import { REGISTER_TEXT, SIGN_IN_ROUTE } from "./texts";

/** The register screen's state and actions. */
export function useRegisterForm() {
  const router = useRouter();
  const location = useLocation();
  const [params] = useSearchParams();
  // A missing or blank parameter falls through to the session's address.
  const serverUrl = registerServerUrl(params.get("server"), getServerUrl());
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [submitting, setSubmitting] = useState(false);
  // Set before the request, so presses faster than a re-render still register once.
  const submittingNow = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    // Set again on each mount, because React's Strict Mode runs the cleanup and then the effect
    // once more in development.
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = async () => {
    if (submittingNow.current) return;
    // A refused form returns before the guard is set, so the next press is free to try again.
    const problem = registerProblem({ account, password, confirmation });
    if (problem) {
      setError(problem);
      return;
    }
    submittingNow.current = true;
    setSubmitting(true);
    setError(null);
    setInfo(null);
    try {
      // The account goes out trimmed, the password exactly as typed. `baseUrl` directs the request
      // to the handed-over server without changing the session's.
      await api.post("/api/v2/auth/register", {
        body: { username: account.trim(), password },
        skipAuth: true,
        baseUrl: serverUrl,
        timeoutMs: DEFAULT_TIMEOUT_MS,
      });
      if (!mounted.current) return;
      setInfo(REGISTER_TEXT.registered);
      // Both password fields are emptied; the account name stays visible.
      setPassword("");
      setConfirmation("");
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, REGISTER_TEXT.registerFailed));
    } finally {
      submittingNow.current = false;
      setSubmitting(false);
    }
  };

  // Opened directly (no entry before it), there is nothing to go back to: open the sign-in screen.
  const backToSignIn = () => (location.key === "default" ? router.replace(SIGN_IN_ROUTE) : router.back());

  return {
    fields: { account, password, confirmation },
    setAccount,
    setPassword,
    setConfirmation,
    error,
    info,
    submitting,
    submit,
    backToSignIn,
  };
}
