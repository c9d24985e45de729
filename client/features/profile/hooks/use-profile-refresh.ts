import { useAuth } from "@/core/auth";
import { failureText } from "@/core/error-text";
import { useScreenQuery } from "@/core/query";
import { PROFILE_LOAD_FAILED } from "../profile-items";

/**
 * Reloads the current user each time the screen gains focus; yields the refresh's error text. The
 * provider keeps the last known user on a failure; an answer after a blur changes nothing here.
 */
export function useProfileRefresh(): string | null {
  const { refreshUser } = useAuth();
  const query = useScreenQuery({ key: ["auth", "me"], fn: (signal) => refreshUser(signal) });
  return query.isError && !query.isFetching ? failureText(query.error, PROFILE_LOAD_FAILED) : null;
}
