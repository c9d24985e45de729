/*
 * Checks the control route that fills a batch of long copies: what it answers, that the copies can
 * be edited by their owner, and which counts it refuses.
 */
import { describe, expect, it } from "vitest";
import { createStandin } from "../app";
import { jsonCaller } from "../test-client";

describe("a long batch made through the control route", () => {
  it("stores the copies for the owner, each editable there, with its sentences beside its script", async () => {
    const standin = createStandin({ seed: 3, now: Date.UTC(2026, 5, 1) });
    const { call, signIn } = jsonCaller(standin);
    const filled = await call("POST", "/__control/copies/fill", { body: { count: 3, sentences: 40 } });
    expect(filled.status).toBe(201);
    const { batch_id, copies } = filled.json as {
      batch_id: string;
      copies: { copy_id: number; script: string; segment_count: number; sentences: string[] }[];
    };
    expect(batch_id).toMatch(/^b\d+$/);
    expect(copies).toHaveLength(3);
    for (const copy of copies) {
      expect(copy.sentences).toHaveLength(40);
      // The script is its sentences joined with nothing between them; a separator added on either
      // side would break this.
      expect(copy.sentences.join("")).toBe(copy.script);
      expect(copy.segment_count).toBe(40);
    }
    // The fill named no owner, so the copies went to `demo`. The edit finds a copy only under the
    // signed-in account, so its 200 shows that the two match.
    const token = await signIn();
    const edited = await call("PATCH", `/api/v2/copies/${copies[1]?.copy_id}`, {
      body: { script: "新的文案。" },
      token,
    });
    expect(edited.status).toBe(200);
  });

  // Covers zero, one past the limit of 1000, a bad `sentences` beside a good `count`, and text
  // that is not a number.
  it.each([[{ count: 0 }], [{ count: 1001 }], [{ count: 2, sentences: 0 }], [{ count: "many" }]])(
    "refuses %j",
    async (body) => {
      const { call } = jsonCaller(createStandin({ seed: 1, now: 0 }));
      expect((await call("POST", "/__control/copies/fill", { body })).status).toBe(400);
    },
  );
});
