import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { standinPerFile } from "@/test/helpers";
import { requestsTo } from "@/test/render";
import { api } from "./api";
import { FocusScope } from "./navigation";
import {
  createQueryClient,
  QueryProvider,
  useCachedScreenQuery,
  useScreenMutation,
  useScreenQuery,
} from "./query";
import { setServerUrl } from "./session";
import { loadJSON, saveJSON, scopedCacheKey } from "./storage";

const server = standinPerFile();
const PROBE = "/api/v2/probe";

beforeEach(() => {
  // `Mover` changes this address during its test, so it has to be set again for the tests that
  // follow.
  setServerUrl(server().url);
  server().standin.control.respond(PROBE, { status: 200, body: { type: "json", value: { ok: true } } });
});

function Probe() {
  const query = useScreenQuery({
    key: ["probe"],
    fn: (signal) => api.get<{ path?: string }>(PROBE, { signal }),
  });
  // Success is checked first, so a repeated read with an answer already held still says
  // "answered". A repeat therefore shows in the request count, not in the text.
  return <p>{query.isSuccess ? "answered" : query.isFetching ? "loading" : "idle"}</p>;
}

/**
 * Each render creates a client, but `QueryProvider` keeps its first one in state, so a rerender
 * with another `focused` works on the same cache.
 */
function Shown({ focused }: { focused: boolean }) {
  return (
    <QueryProvider client={createQueryClient()}>
      <FocusScope focused={focused}>
        <Probe />
      </FocusScope>
    </QueryProvider>
  );
}

function Sender() {
  const [outcome, setOutcome] = useState("");
  const send = useScreenMutation({
    key: ["send"],
    fn: () => api.post(PROBE),
    onSuccess: () => setOutcome("sent"),
  });
  return (
    <>
      <button type="button" onClick={() => send.run()}>
        send
      </button>
      <p>{send.isPending ? "busy" : outcome}</p>
    </>
  );
}

/** An action that moves the session to another server as it starts, as a sign-in does. */
function Mover({ drawn }: { drawn: number }) {
  const [outcome, setOutcome] = useState("");
  const move = useScreenMutation({
    key: ["move"],
    fn: () => {
      // The address changes while the action runs, so the next draw computes another scope. The
      // POST names the old base address and so does not follow the move.
      setServerUrl(`${server().url}/moved`);
      return api.post(PROBE, { baseUrl: server().url });
    },
  });
  // The callback is passed with the call, not to the hook: such callbacks are lost when the
  // mutation's observer is reset, so the error text appears only if the key stayed the same.
  const press = () => move.run(undefined, { onError: (error) => setOutcome(error.message) });
  return (
    <>
      <button type="button" onClick={press}>
        move
      </button>
      <p>{move.isPending ? `busy ${drawn}` : outcome}</p>
    </>
  );
}

const BASE = "quandrel.cache.probe";

function Cached() {
  const query = useCachedScreenQuery<string[]>({
    key: ["cached"],
    cacheKey: BASE,
    fn: async (signal) => {
      await api.get(PROBE, { signal });
      return ["from server"];
    },
  });
  // An empty list would be drawn as empty text, so "nothing" means that `shown` is undefined.
  return <p>{query.shown?.join(",") ?? "nothing"}</p>;
}

// A page of a list whose cache keeps only its items: the total is read back as what is held.
function CachedPage() {
  const query = useCachedScreenQuery<{ items: string[]; total: number }>({
    key: ["cached-page"],
    cacheKey: BASE,
    fn: async (signal) => {
      await api.get(PROBE, { signal });
      return { items: ["a", "b"], total: 9 };
    },
    // Only the items are stored, so `readCache` has to rebuild the page: a stored ["x"] becomes
    // one item with a total of 1. Anything but an array, such as the null of a missing entry, is
    // ignored.
    cachedPart: (page) => page.items,
    readCache: (stored) =>
      Array.isArray(stored) ? { items: stored as string[], total: stored.length } : undefined,
    // The hook's default check knows only empty arrays and would take a page object without items
    // for a value worth showing.
    isEmpty: (page) => page.items.length === 0,
  });
  return <p>{query.shown ? `${query.shown.items.join(",")} of ${query.shown.total}` : "nothing"}</p>;
}

describe("useScreenQuery", () => {
  it("reads only while its screen is shown, and again on each showing", async () => {
    const view = render(<Shown focused={false} />);
    expect(screen.getByText("idle")).toBeTruthy();
    expect(requestsTo(server(), "GET", PROBE)).toHaveLength(0);

    view.rerender(<Shown focused />);
    await screen.findByText("answered");
    expect(requestsTo(server(), "GET", PROBE)).toHaveLength(1);

    // Hiding disables the query and showing enables it again. With a stale time of 0 the answer
    // already held does not spare the second read.
    view.rerender(<Shown focused={false} />);
    view.rerender(<Shown focused />);
    await waitFor(() => expect(requestsTo(server(), "GET", PROBE)).toHaveLength(2));
  });

  it("drops an answer that arrives after the screen stopped being shown", async () => {
    server().standin.control.delay(`GET ${PROBE}`, 300, { times: 1 });
    const view = render(<Shown focused />);
    await screen.findByText("loading");
    view.rerender(<Shown focused={false} />);
    // The wait outlasts the 300 ms delay, so a kept answer would have been drawn by now. Hiding
    // cancelled the query, which returns it to its state before the read: no data and not
    // fetching.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
    expect(screen.getByText("idle")).toBeTruthy();
  });
});

describe("useScreenMutation", () => {
  it("sends one action for presses made while it is under way", async () => {
    // The delay keeps the first POST open while the later clicks land; `run` finds it in the
    // mutation cache and returns false for them.
    server().standin.control.delay(`POST ${PROBE}`, 200, { times: 1 });
    render(
      <QueryProvider client={createQueryClient()}>
        <Sender />
      </QueryProvider>,
    );
    const button = screen.getByRole("button", { name: "send" });
    const user = userEvent.setup();
    await user.click(button);
    await user.click(button);
    await user.click(button);
    await screen.findByText("sent");
    expect(requestsTo(server(), "POST", PROBE)).toHaveLength(1);
  });

  it("keeps its busy state, its guard and its own callbacks when it changes the session's scope", async () => {
    server().standin.control.clearRules();
    // The delay is far longer than the test needs: the request stays open until `releaseDelays`,
    // so the checks of the busy state do not depend on timing.
    server().standin.control.delay(`POST ${PROBE}`, 60_000, { times: 1 });
    server().standin.control.fail(`POST ${PROBE}`, {
      status: 400,
      body: { type: "json", value: { detail: "不行" } },
    });
    const shown = (drawn: number) => (
      <QueryProvider client={createQueryClient()}>
        <Mover drawn={drawn} />
      </QueryProvider>
    );
    const view = render(shown(0));
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "move" }));
    await waitFor(() => expect(requestsTo(server(), "POST", PROBE)).toHaveLength(1));
    // A drawing while the action runs sees the new scope.
    view.rerender(shown(1));
    expect(screen.getByText("busy 1")).toBeTruthy();
    // The redraw kept the key the action started under, so `run` still finds it under way and
    // sends no second POST.
    await user.click(screen.getByRole("button", { name: "move" }));
    server().standin.control.releaseDelays();
    expect(await screen.findByText("不行")).toBeTruthy();
    expect(requestsTo(server(), "POST", PROBE)).toHaveLength(1);
  });
});

describe("useCachedScreenQuery", () => {
  it("shows the stored list first, then the server's, which replaces the stored one", async () => {
    // The key must be built from the same base, server and user as in the hook, or the seeded list
    // would not be found.
    const key = scopedCacheKey(BASE, server().url, "");
    await saveJSON(key, ["from cache"]);
    server().standin.control.delay(`GET ${PROBE}`, 200, { times: 1 });
    render(
      <QueryProvider client={createQueryClient()}>
        <Cached />
      </QueryProvider>,
    );
    await screen.findByText("from cache");
    await screen.findByText("from server");
    // The hook does not wait for its save, so the new list can be on screen before it is in
    // storage.
    await waitFor(async () => expect(await loadJSON(key, null)).toEqual(["from server"]));
  });

  it("shows nothing of an empty stored list", async () => {
    // The hook's cache read turns an empty list into null, which leaves `shown` undefined until
    // the server answers.
    await saveJSON(scopedCacheKey(BASE, server().url, ""), []);
    server().standin.control.delay(`GET ${PROBE}`, 200, { times: 1 });
    render(
      <QueryProvider client={createQueryClient()}>
        <Cached />
      </QueryProvider>,
    );
    expect(screen.getByText("nothing")).toBeTruthy();
    await screen.findByText("from server");
  });

  it("stores only the part it is told to, and reads that part back", async () => {
    const key = scopedCacheKey(BASE, server().url, "");
    await saveJSON(key, ["x"]);
    server().standin.control.delay(`GET ${PROBE}`, 200, { times: 1 });
    render(
      <QueryProvider client={createQueryClient()}>
        <CachedPage />
      </QueryProvider>,
    );
    await screen.findByText("x of 1");
    // The total of 9 comes from the server's answer; storage then holds just the two items.
    await screen.findByText("a,b of 9");
    await waitFor(async () => expect(await loadJSON(key, null)).toEqual(["a", "b"]));
  });
});
