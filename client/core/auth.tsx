/*
 * Holds the app's signed-in state and gives it to components through a React context. At mount the
 * provider restores address, name and token from storage and checks the token with the server;
 * later a sign-in, guest entry, sign-out or 401 moves the same state. That state lives in three
 * places: React state for rendering, session memory, and storage for the next start. Code outside
 * React learns of a session's end through a module-level set of listeners.
 */
import {
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
} from "react";
import { ApiError, api, setUnauthorizedHandler } from "./api";
import {
  acceptUser,
  BLANK_SERVER_MESSAGE,
  BOOT_EXPIRED_MESSAGE,
  BOOT_NETWORK_MESSAGE,
  CONNECTION_OK,
  extractToken,
  GUEST_USERNAME,
  NO_TOKEN_MESSAGE,
  SERVER_NEEDS_SIGN_IN,
  SESSION_CHECK_TIMEOUT_MS,
  textOr,
} from "./auth-values";
import {
  type CurrentUser,
  clearSessionMemory,
  getServerUrl,
  normalizeServerUrl,
  setCurrentUser,
  setServerUrl,
  setToken,
  setUsername,
} from "./session";
import { clearSessionAndDrafts, loadJSON, STORAGE_KEYS, saveJSON } from "./storage";

export interface AuthSession {
  token: string;
  username: string;
}

/**
 * `session` says someone is in, `user` carries the profile. After a login whose profile read
 * fails, `session` is set while `user` is null, so one cannot be read for the other.
 */
export interface AuthContextValue {
  user: CurrentUser | null;
  session: AuthSession | null;
  isLoading: boolean;
  bootError: string | null;
  signIn(serverUrl: string, username: string, password: string): Promise<void>;
  signInAsGuest(): void;
  signOut(): Promise<void>;
  testConnection(serverUrl: string): Promise<string>;
  refreshUser(signal?: AbortSignal): Promise<CurrentUser | null>;
  saveServerUrl(serverUrl: string): void;
}

const noop = async () => {};
const SIGNED_OUT: AuthContextValue = {
  user: null,
  session: null,
  isLoading: true,
  bootError: null,
  signIn: noop,
  signInAsGuest: () => {},
  signOut: noop,
  testConnection: async () => "",
  refreshUser: async () => null,
  saveServerUrl: () => {},
};

const AuthContext = createContext<AuthContextValue>(SIGNED_OUT);

export function useAuth(): AuthContextValue {
  return useContext(AuthContext);
}

type Listener = () => void;
const sessionEndListeners = new Set<Listener>();

/** Called whenever a session ends (sign-out or expiry): for what must not outlive it. */
export function onSessionEnd(listener: Listener): () => void {
  sessionEndListeners.add(listener);
  return () => sessionEndListeners.delete(listener);
}

/**
 * The one writer of the server address: into session memory (which normalises it and ignores a
 * blank one), then into storage as memory holds it, so the two never disagree.
 */
async function storeServerUrl(serverUrl: string): Promise<void> {
  setServerUrl(serverUrl);
  await saveJSON(STORAGE_KEYS.serverUrl, getServerUrl());
}

function sessionEnded() {
  for (const listener of sessionEndListeners) {
    try {
      listener();
    } catch {
      // One listener's failure must not keep the others from cleaning up.
    }
  }
}

export function AuthProvider({ children }: { children: ReactNode }) {
  const [user, setUser] = useState<CurrentUser | null>(null);
  const [session, setSession] = useState<AuthSession | null>(null);
  const [isLoading, setIsLoading] = useState(true);
  const [bootError, setBootError] = useState<string | null>(null);
  // A ref, because the 401 handler is installed once per mount and would keep seeing the first
  // render's value of a state.
  const signingOut = useRef(false);
  const mounted = useRef(true);

  // Session memory is updated even after unmount, React state only while mounted. A null user is
  // not written, so the stored profile stays as it was.
  const adoptUser = useCallback((next: CurrentUser | null) => {
    setCurrentUser(next);
    if (mounted.current) setUser(next);
    if (next) void saveJSON(STORAGE_KEYS.user, next);
  }, []);

  useEffect(() => {
    // Set again here because StrictMode runs the cleanup and then the effect a second time, and a
    // ref keeps its value across that.
    mounted.current = true;
    setUnauthorizedHandler(() => {
      // A 401 to the logout call itself must not show the expiry message; `signOut` does the same
      // clearing on its own.
      if (signingOut.current) return;
      clearSessionMemory();
      if (mounted.current) {
        setUser(null);
        setSession(null);
        setBootError(BOOT_EXPIRED_MESSAGE);
      }
      sessionEnded();
      void clearSessionAndDrafts();
    });

    // Belongs to this run of the effect, unlike `mounted`: a restore begun before a cleanup stays
    // dead even when the effect runs again.
    let live = true;
    (async () => {
      const [storedUrl, storedToken, storedName] = await Promise.all([
        loadJSON<unknown>(STORAGE_KEYS.serverUrl, ""),
        loadJSON<unknown>(STORAGE_KEYS.token, ""),
        loadJSON<unknown>(STORAGE_KEYS.username, ""),
      ]);
      if (!live) return;
      const url = textOr(storedUrl, "");
      const token = textOr(storedToken, "");
      const name = textOr(storedName, "");
      if (url) setServerUrl(url);
      if (name) setUsername(name);
      // Address and name are already restored at this point, so they do not depend on a token. The
      // `finally` below still ends loading.
      if (!token) return;
      setToken(token);
      try {
        const answer = await api.get("/api/v2/auth/me", { timeoutMs: SESSION_CHECK_TIMEOUT_MS });
        if (!live) return;
        const current = acceptUser(answer);
        setCurrentUser(current);
        setUser(current);
        setSession({ token, username: name });
        setBootError(null);
      } catch (error) {
        if (!live) return;
        // Only a 401 counts as expiry; another failure, a 500 for example, gives the network
        // message.
        const expired = error instanceof ApiError && error.status === 401;
        // The stored token stays for the next start, but not in memory: the guest entry would send it.
        setToken(null);
        setUser(null);
        setSession(null);
        setBootError(expired ? BOOT_EXPIRED_MESSAGE : BOOT_NETWORK_MESSAGE);
      }
    })().finally(() => {
      if (live) setIsLoading(false);
    });

    return () => {
      live = false;
      mounted.current = false;
      setUnauthorizedHandler(null);
    };
  }, []);

  const signIn = useCallback(
    async (serverUrl: string, username: string, password: string) => {
      // Stored before the login, so a failed one still keeps the address.
      await storeServerUrl(serverUrl);
      const answer = await api.post("/api/v2/auth/login", { body: { username, password }, skipAuth: true });
      const token = extractToken(answer);
      if (!token) throw new ApiError(NO_TOKEN_MESSAGE, 0);
      setToken(token);
      setUsername(username);
      setBootError(null);
      await Promise.all([saveJSON(STORAGE_KEYS.token, token), saveJSON(STORAGE_KEYS.username, username)]);
      setSession({ token, username });
      try {
        adoptUser(acceptUser(await api.get("/api/v2/auth/me")));
      } catch {
        // The login itself has succeeded, so `session` stays and `signIn` completes; `refreshUser`
        // can fill in the profile later.
        setCurrentUser(null);
        setUser(null);
      }
    },
    [adoptUser],
  );

  // Only React state changes: no token or name goes to storage, so a restart does not bring the
  // guest back.
  const signInAsGuest = useCallback(() => {
    setBootError(null);
    setSession({ token: "", username: GUEST_USERNAME });
    setUser({ username: GUEST_USERNAME });
  }, []);

  const signOut = useCallback(async () => {
    // Raised only for the logout request and lowered in `finally`, since a flag left up would
    // silence later expiries.
    signingOut.current = true;
    try {
      await api.post("/api/v2/auth/logout", { timeoutMs: SESSION_CHECK_TIMEOUT_MS });
    } catch {
      // Signing out never fails on the server's account.
    } finally {
      signingOut.current = false;
    }
    // Memory is cleared before the listeners run. Storage comes last and is awaited, so the caller
    // can wait for the stored session to be cleared.
    clearSessionMemory();
    setUser(null);
    setSession(null);
    setBootError(null);
    sessionEnded();
    await clearSessionAndDrafts();
  }, []);

  const testConnection = useCallback(async (serverUrl: string) => {
    const baseUrl = normalizeServerUrl(serverUrl);
    if (!baseUrl) throw new ApiError(BLANK_SERVER_MESSAGE, 0);
    try {
      const answer = await api.get("/api/v2/auth/me", {
        baseUrl,
        skipAuth: true,
        timeoutMs: SESSION_CHECK_TIMEOUT_MS,
      });
      // The `||` covers an empty username, so the caller has a text to show whenever the server
      // answered.
      return textOr(acceptUser(answer)?.username, CONNECTION_OK) || CONNECTION_OK;
    } catch (failure) {
      // Asked without a session, a 401 proves the server is there; it says nothing of any session.
      if (failure instanceof ApiError && failure.status === 401) return SERVER_NEEDS_SIGN_IN;
      throw failure;
    }
  }, []);

  const refreshUser = useCallback(
    async (signal?: AbortSignal) => {
      const current = acceptUser(await api.get("/api/v2/auth/me", { signal }));
      adoptUser(current);
      return current;
    },
    [adoptUser],
  );

  // Memory has been given the new address when this returns, as `storeServerUrl` runs
  // synchronously up to its first `await`; the storage write finishes later.
  const saveServerUrl = useCallback((serverUrl: string) => void storeServerUrl(serverUrl), []);

  const value = useMemo<AuthContextValue>(
    () => ({
      user,
      session,
      isLoading,
      bootError,
      signIn,
      signInAsGuest,
      signOut,
      testConnection,
      refreshUser,
      saveServerUrl,
    }),
    [
      user,
      session,
      isLoading,
      bootError,
      signIn,
      signInAsGuest,
      signOut,
      testConnection,
      refreshUser,
      saveServerUrl,
    ],
  );
  return <AuthContext.Provider value={value}>{children}</AuthContext.Provider>;
}
