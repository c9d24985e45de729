import { failureText } from "@/core/error-text";
import { useScreenMutation, useScreenQuery } from "@/core/query";
import { fetchMembership } from "./api";

export const WALLET_LOAD_FAILED = "获取钱包信息失败";

export interface WalletView {
  /** The last answer's data part; none until one has arrived. */
  record: unknown;
  loading: boolean;
  refreshing: boolean;
  error: string | null;
  refresh: () => void;
}

/**
 * The wallet's data: read on each focus and on `refresh`. What was shown stays through a failed
 * read; only the error is new, and it goes with the next answer.
 */
export function useWallet(): WalletView {
  const query = useScreenQuery({ key: ["membership", "me"], fn: fetchMembership });
  // The refresh button spins only for the read the user asked for, over the figures shown.
  const refresh = useScreenMutation({ key: ["membership", "refresh"], fn: () => query.refetch() });
  return {
    record: query.data ?? null,
    loading: query.isPending,
    refreshing: refresh.isPending,
    error: query.isError && !query.isFetching ? failureText(query.error, WALLET_LOAD_FAILED) : null,
    refresh: () => void refresh.run(),
  };
}
