import { useCallback, useState } from "react";
import { useAuth } from "@/core/auth";
import { failureText } from "@/core/error-text";
import { useFocusEffect } from "@/core/navigation";
import { PROFILE_LOAD_FAILED } from "./profile-items";

/**
 * Reloads the current user each time the screen gains focus; yields the refresh's error text. The
 * provider keeps the last known user on a failure; an answer after a blur changes nothing here.
 */
export function useProfileRefresh(): string | null {
  const { refreshUser } = useAuth();
  const [error, setError] = useState<string | null>(null);
  useFocusEffect(
    useCallback(() => {
      let focused = true;
      refreshUser().then(
        () => {
          if (focused) setError(null);
        },
        (failure: unknown) => {
          if (focused) setError(failureText(failure, PROFILE_LOAD_FAILED));
        },
      );
      return () => {
        focused = false;
      };
    }, [refreshUser]),
  );
  return error;
}
