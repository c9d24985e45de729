/**
 * A screen read whose answers move the screen on: each answer (and each failure) of a fetch is
 * handed to the screen once, when the layer takes it in, the way an action's outcome is. A poll of
 * a job that ends, or whose give-up time is checked on every answer, needs that: copying `data`
 * into state through an effect never sees an answer equal to the one before.
 *
 * A fetch the layer dropped (the screen lost focus, a newer read of the key began) hands on nothing,
 * and neither does a change the screen wrote into the held answer itself.
 */
import { hashKey, isCancelledError, type UseQueryResult } from "@tanstack/react-query";
import { useEffect, useLayoutEffect, useRef } from "react";
import {
  type ScreenQueryOptions,
  scopedQueryKey,
  useQueryClient,
  useScreenQuery,
  useSessionScope,
} from "./query";

export interface AnswerQueryOptions<T> extends ScreenQueryOptions<T> {
  onAnswer?: (answer: T) => void;
  onFailure?: (failure: Error) => void;
}

export function useAnswerQuery<T>(options: AnswerQueryOptions<T>): UseQueryResult<T, Error> {
  const client = useQueryClient();
  const hash = hashKey(scopedQueryKey(useSessionScope(), options.key));
  // The handlers of the latest render: an answer is read against the state the screen has now.
  const handlers = useRef(options);
  useLayoutEffect(() => {
    handlers.current = options;
  });

  useEffect(
    () =>
      client.getQueryCache().subscribe((event) => {
        if (event.type !== "updated" || event.query.queryHash !== hash) return;
        const { action } = event;
        if (action.type === "success" && !action.manual) handlers.current.onAnswer?.(action.data as T);
        else if (action.type === "error" && !isCancelledError(action.error)) {
          handlers.current.onFailure?.(action.error);
        }
      }),
    [client, hash],
  );

  return useScreenQuery(options);
}
