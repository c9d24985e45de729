/*
 * Keeps the sign-in fields and runs the connection test, the login, the guest entry and the way to
 * registration. Stored values fill the fields once after mounting. Refs guard against double
 * presses, and the counter `latestTest` lets a newer action outdate a running test, whose answer
 * is then dropped. The login, the guest entry and unmounting each raise that counter.
 */
import { useEffect, useRef, useState } from "react";
import { useAuth } from "@/core/auth";
import { failureText } from "@/core/error-text";
import { useRouter } from "@/core/navigation";
import { DEFAULT_SERVER_URL, normalizeServerUrl } from "@/core/session";
import { STORAGE_KEYS, saveJSON } from "@/core/storage";
import { registerHref } from "./server-address";
import { signInProblem } from "./sign-in-checks";
import { loadStoredSignIn } from "./stored-sign-in";
import { HOME_ROUTE, SIGN_IN_TEXT } from "./texts";

/** The sign-in screen's state and actions. */
export function useSignInForm() {
  const { signIn, signInAsGuest, testConnection } = useAuth();
  const router = useRouter();
  const [address, setAddress] = useState(DEFAULT_SERVER_URL);
  const [account, setAccount] = useState("");
  const [password, setPassword] = useState("");
  const [error, setError] = useState<string | null>(null);
  const [info, setInfo] = useState<string | null>(null);
  const [testing, setTesting] = useState(false);
  const [signingIn, setSigningIn] = useState(false);
  const [loaded, setLoaded] = useState(false);
  // Set before any await, so presses that come faster than a re-render still send one request.
  const signingInNow = useRef(false);
  const testingNow = useRef(false);
  // A connection test's answer is stale once a newer action began or the screen has gone.
  const latestTest = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    // `live` belongs to one run of the effect, while `mounted` is shared; a load begun by an
    // earlier run stays ignored even after a remount.
    let live = true;
    mounted.current = true;
    void loadStoredSignIn().then((stored) => {
      if (!live) return;
      // What the user typed meanwhile wins over the stored value.
      const { address: storedAddress, account: storedAccount } = stored;
      // A field counts as untouched while it still holds its initial value. The updater form
      // compares with the current text, not the text at mount.
      if (storedAddress) setAddress((shown) => (shown === DEFAULT_SERVER_URL ? storedAddress : shown));
      if (storedAccount) setAccount((shown) => (shown === "" ? storedAccount : shown));
      setLoaded(true);
    });
    return () => {
      live = false;
      mounted.current = false;
      latestTest.current += 1;
    };
  }, []);

  const test = async () => {
    if (testingNow.current) return;
    testingNow.current = true;
    // Example: the test takes number 1, a login raises the counter to 2, and the answer numbered 1
    // no longer matches, so it is neither shown nor stored.
    const action = ++latestTest.current;
    // The field can be edited while the request runs; the address stored later must be the one
    // tested.
    const tested = address;
    setTesting(true);
    setError(null);
    setInfo(null);
    try {
      const answer = await testConnection(tested);
      if (action !== latestTest.current) return;
      setInfo(`${SIGN_IN_TEXT.connectedPrefix}${answer}`);
      await saveJSON(STORAGE_KEYS.serverUrl, normalizeServerUrl(tested));
    } catch (failure) {
      if (action === latestTest.current) setError(failureText(failure, SIGN_IN_TEXT.connectFailed));
    } finally {
      // Released even for an outdated test, or the button would stay blocked.
      testingNow.current = false;
      setTesting(false);
    }
  };

  const submit = async () => {
    if (signingInNow.current) return;
    const problem = signInProblem({ address, account, password });
    if (problem) {
      setError(problem);
      return;
    }
    signingInNow.current = true;
    // Comes after the check, so a refused login leaves a running test valid.
    latestTest.current += 1;
    setSigningIn(true);
    setError(null);
    setInfo(null);
    try {
      await signIn(address, account.trim(), password);
      if (mounted.current) router.replace(HOME_ROUTE);
    } catch (failure) {
      if (mounted.current) setError(failureText(failure, SIGN_IN_TEXT.signInFailed));
    } finally {
      signingInNow.current = false;
      setSigningIn(false);
    }
  };

  const enterAsGuest = () => {
    // Without this, a test answered late could still store its address after the guest has
    // entered.
    latestTest.current += 1;
    signInAsGuest();
    router.replace(HOME_ROUTE);
  };

  // Passes on the address as typed, stored or not. Pushing keeps this screen in the history for
  // the way back.
  const openRegister = () => router.push(registerHref(address));

  return {
    fields: { address, account, password },
    setAddress,
    setAccount,
    setPassword,
    error,
    info,
    testing,
    signingIn,
    loaded,
    test,
    submit,
    enterAsGuest,
    openRegister,
  };
}
