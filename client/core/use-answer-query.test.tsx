import { act, render, screen, waitFor } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it } from "vitest";
import { standinPerFile } from "@/test/helpers";
import { requestsTo } from "@/test/render";
import { api } from "./api";
import { FocusScope } from "./navigation";
import { createQueryClient, QueryProvider, scopedQueryKey, useQueryClient, useSessionScope } from "./query";
import { setServerUrl } from "./session";
import { useAnswerQuery } from "./use-answer-query";

const server = standinPerFile();
const PROBE = "/api/v2/probe";

beforeEach(() => setServerUrl(server().url));

// The stand-in has no such route: each test says how it answers (the first rule that fits wins).
const answerProbe = () =>
  server().standin.control.respond(PROBE, { status: 200, body: { type: "json", value: { n: 1 } } });

function Poll() {
  const [log, setLog] = useState<string[]>([]);
  const client = useQueryClient();
  // The write button must hit the entry the hook listens to, and the hook hashes its key together
  // with the session scope.
  const scope = useSessionScope();
  const query = useAnswerQuery({
    key: ["poll"],
    fn: (signal) => api.get<{ n: number }>(PROBE, { signal }),
    onAnswer: (answer) => setLog((shown) => [...shown, `answer ${answer.n}`]),
    onFailure: (failure) => setLog((shown) => [...shown, `failure ${failure.message}`]),
  });
  return (
    <>
      <button type="button" onClick={() => void query.refetch()}>
        again
      </button>
      <button type="button" onClick={() => client.setQueryData(scopedQueryKey(scope, ["poll"]), { n: 9 })}>
        write
      </button>
      <p>{query.isFetching ? "fetching" : "settled"}</p>
      <output>{log.join(", ")}</output>
    </>
  );
}

function Shown({ focused = true }: { focused?: boolean }) {
  return (
    <QueryProvider client={createQueryClient()}>
      <FocusScope focused={focused}>
        <Poll />
      </FocusScope>
    </QueryProvider>
  );
}

/**
 * An output element has the implicit ARIA role "status".
 */
const log = () => screen.getByRole("status").textContent;

describe("a read whose answers move the screen on", () => {
  it("hands on every answer once, an equal one too, and never the screen's own write", async () => {
    const user = userEvent.setup();
    answerProbe();
    render(<Shown />);
    await waitFor(() => expect(log()).toBe("answer 1"));
    // This brings { n: 1 } again. The log still grows, because the hook listens to the cache's
    // success events and not to a change of data.
    await user.click(screen.getByRole("button", { name: "again" }));
    await waitFor(() => expect(log()).toBe("answer 1, answer 1"));
    // setQueryData raises a success event too, but one marked manual, which the hook skips;
    // otherwise "answer 9" would follow.
    await user.click(screen.getByRole("button", { name: "write" }));
    await screen.findByText("settled");
    expect(log()).toBe("answer 1, answer 1");
  });

  it("hands on a failed read with its message", async () => {
    server().standin.control.fail(`GET ${PROBE}`, { status: 503, times: 1 });
    answerProbe();
    render(<Shown />);
    await waitFor(() => expect(log()).toBe("failure 服务暂时不可用，请稍后重试"));
  });

  it("hands on nothing of a read dropped because the screen lost focus", async () => {
    server().standin.control.delay(`GET ${PROBE}`, 60_000, { times: 1 });
    answerProbe();
    const { rerender } = render(<Shown />);
    // The request must be under way before focus goes, or there would be no running read to drop.
    await waitFor(() => expect(requestsTo(server(), "GET", PROBE)).toHaveLength(1));
    rerender(<Shown focused={false} />);
    // Lets the held answer go, so that the empty log does not merely mean a read still waiting.
    act(() => server().standin.control.releaseDelays());
    await screen.findByText("settled");
    expect(log()).toBe("");
  });
});
