import { useCallback, useReducer, useRef } from "react";
import { api, pickData } from "@/core/api";
import { failureText } from "@/core/error-text";
import { useFocusEffect } from "@/core/navigation";

export const WALLET_LOAD_FAILED = "获取钱包信息失败";
export const MEMBERSHIP_TIMEOUT_MS = 15_000;

export interface WalletState {
  /** The last answer's data part; none until one has arrived. */
  record: unknown;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
}

export type WalletAction =
  | { type: "start"; refresh: boolean }
  | { type: "loaded"; answer: unknown }
  | { type: "failed"; error: unknown };

export const INITIAL_WALLET_STATE: WalletState = {
  record: null,
  loading: true,
  refreshing: false,
  error: null,
};

/** An empty answer (none, or an empty text) still counts as a record: the empty one. */
function recordOf(answer: unknown): unknown {
  const data = pickData(answer);
  return data === null || data === undefined || data === "" ? {} : data;
}

export function walletReducer(state: WalletState, action: WalletAction): WalletState {
  switch (action.type) {
    case "start":
      return action.refresh ? { ...state, refreshing: true } : { ...state, loading: true };
    case "loaded":
      return { record: recordOf(action.answer), loading: false, refreshing: false, error: null };
    case "failed":
      // What was shown stays; only the error is new.
      return {
        ...state,
        loading: false,
        refreshing: false,
        error: failureText(action.error, WALLET_LOAD_FAILED),
      };
  }
}

/**
 * The wallet's data: loads on each focus and on `loadWallet(true)`. Only the latest load of a
 * focused screen may change what is shown; answers after a blur or a newer load are dropped.
 */
export function useWallet(): { state: WalletState; loadWallet: (refresh: boolean) => void } {
  const [state, dispatch] = useReducer(walletReducer, INITIAL_WALLET_STATE);
  const latest = useRef(0);

  const loadWallet = useCallback((refresh: boolean) => {
    const call = ++latest.current;
    dispatch({ type: "start", refresh });
    api.get("/api/v2/membership/me", { timeoutMs: MEMBERSHIP_TIMEOUT_MS }).then(
      (answer) => {
        if (call === latest.current) dispatch({ type: "loaded", answer });
      },
      (error: unknown) => {
        if (call === latest.current) dispatch({ type: "failed", error });
      },
    );
  }, []);

  useFocusEffect(
    useCallback(() => {
      loadWallet(false);
      return () => {
        latest.current++;
      };
    }, [loadWallet]),
  );

  return { state, loadWallet };
}
