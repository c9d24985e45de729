/*
 * Holds what is typed on the register form and the message it shows, and sends the registration. A
 * submit first runs the local checks and stops at the first problem; only then does the request go
 * out, and its outcome becomes either the info or the error text. Success does not sign the user
 * in.
 */
import { useState } from "react";
import { useLocation, useSearchParams } from "react-router";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { useScreenMutation } from "@/core/query";
import { getServerUrl } from "@/core/session";
import { register } from "../api";
import { registerProblem } from "../register-checks";
import { registerServerUrl } from "../server-address";
import { REGISTER_TEXT, SIGN_IN_ROUTE } from "../texts";

/**
 * One value for both tones, so an error and an info text can't show together.
 */
type Message = { tone: "error" | "info"; text: string } | null;

/** The register screen's state and actions. */
export function useRegisterForm() {
  const router = useRouter();
  const location = useLocation();
  const [params] = useSearchParams();
  // The address from the query wins; the session's server is used when it is absent or blank.
  const serverUrl = registerServerUrl(params.get("server"), getServerUrl());
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const [confirmation, setConfirmation] = useState("");
  const [message, setMessage] = useState<Message>(null);
  const sending = useScreenMutation({
    key: ["auth", "register"],
    fn: (fields: { account: string; password: string }) =>
      register(serverUrl, fields.account, fields.password),
  });

  const submit = () => {
    // Enter can submit again while a request runs, so a second registration is stopped here.
    if (sending.isPending) return;
    const problem = registerProblem({ account, password, confirmation });
    if (problem) {
      setMessage({ tone: "error", text: problem });
      return;
    }
    // Only the account is trimmed, and only in the request: the field keeps its blanks, and blanks
    // in a password count.
    const started = sending.run(
      { account: account.trim(), password },
      {
        onSuccess: () => {
          setMessage({ tone: "info", text: REGISTER_TEXT.registered });
          setPassword("");
          setConfirmation("");
        },
        onError: (failure) =>
          setMessage({ tone: "error", text: failureText(failure, REGISTER_TEXT.registerFailed) }),
      },
    );
    // A run that did not start leaves the message already shown.
    if (started) setMessage(null);
  };

  // Opened directly (no entry before it), there is nothing to go back to: open the sign-in screen.
  const backToSignIn = () => (location.key === "default" ? router.replace(SIGN_IN_ROUTE) : router.back());

  return {
    fields: { account, password, confirmation },
    setAccount,
    setPassword,
    setConfirmation,
    error: message?.tone === "error" ? message.text : null,
    info: message?.tone === "info" ? message.text : null,
    submitting: sending.isPending,
    submit,
    backToSignIn,
  };
}
