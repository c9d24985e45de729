import { useState } from "react";
import { useAuth } from "@/core/auth";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { useScreenMutation, useScreenQuery } from "@/core/query";
import { DEFAULT_SERVER_URL } from "@/core/session";
import { registerHref } from "../server-address";
import { signInProblem } from "../sign-in-checks";
import { loadStoredSignIn } from "../stored-sign-in";
import { HOME_ROUTE, SIGN_IN_TEXT } from "../texts";

interface Typed {
  address?: string;
  account?: string;
}

type Message = { tone: "error" | "info"; text: string } | null;

/** The sign-in screen's state and actions. */
export function useSignInForm() {
  const { signIn, signInAsGuest, testConnection, saveServerUrl } = useAuth();
  const router = useRouter();
  const stored = useScreenQuery({
    key: ["auth", "stored-sign-in"],
    fn: () => loadStoredSignIn(saveServerUrl),
    // The read is keyed by the held address, which a sign-in or a test changes: the values shown
    // stay while it is read again.
    keepPrevious: true,
  });
  // What the user typed wins over the stored values, whenever those arrive.
  const [typed, setTyped] = useState<Typed>({});
  const [password, setPassword] = useState("");
  const [message, setMessage] = useState<Message>(null);
  const address = typed.address ?? stored.data?.address ?? DEFAULT_SERVER_URL;
  const account = typed.account ?? stored.data?.account ?? "";

  const connection = useScreenMutation({ key: ["auth", "test-connection"], fn: testConnection });
  const login = useScreenMutation({
    key: ["auth", "sign-in"],
    fn: (fields: { address: string; account: string; password: string }) =>
      signIn(fields.address, fields.account, fields.password),
  });

  const test = () => {
    const tested = address;
    const started = connection.run(tested, {
      // Only the call's own callbacks: they do not run once a sign-in began or the screen has gone,
      // so a late answer neither shows nor stores its address over a newer choice.
      onSuccess: (answer) => {
        setMessage({ tone: "info", text: `${SIGN_IN_TEXT.connectedPrefix}${answer}` });
        saveServerUrl(tested);
      },
      onError: (failure) =>
        setMessage({ tone: "error", text: failureText(failure, SIGN_IN_TEXT.connectFailed) }),
    });
    if (started) setMessage(null);
  };

  const submit = () => {
    if (login.isPending) return;
    const problem = signInProblem({ address, account, password });
    if (problem) {
      setMessage({ tone: "error", text: problem });
      return;
    }
    const started = login.run(
      { address, account: account.trim(), password },
      {
        onSuccess: () => router.replace(HOME_ROUTE),
        onError: (failure) =>
          setMessage({ tone: "error", text: failureText(failure, SIGN_IN_TEXT.signInFailed) }),
      },
    );
    if (!started) return;
    connection.reset();
    setMessage(null);
  };

  const enterAsGuest = () => {
    connection.reset();
    signInAsGuest();
    router.replace(HOME_ROUTE);
  };

  const openRegister = () => router.push(registerHref(address));

  return {
    fields: { address, account, password },
    setAddress: (value: string) => setTyped((current) => ({ ...current, address: value })),
    setAccount: (value: string) => setTyped((current) => ({ ...current, account: value })),
    setPassword,
    error: message?.tone === "error" ? message.text : null,
    info: message?.tone === "info" ? message.text : null,
    testing: connection.isPending,
    signingIn: login.isPending,
    loaded: stored.data !== undefined,
    test,
    submit,
    enterAsGuest,
    openRegister,
  };
}
