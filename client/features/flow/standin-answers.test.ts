import { describe, expect, it } from "vitest";
import { createStandin, DEMO_ACCOUNT } from "../../../standin/app";
import { copyStoreOf } from "../../../standin/copies";
import { jsonCaller, unwrap } from "../../../standin/test-client";
import { normalizeCopies } from "./sentences";
import { readTtsResults } from "./voice-api";

async function signedIn(seed: number) {
  const standin = createStandin({ seed, now: Date.UTC(2025, 0, 1) });
  const caller = jsonCaller(standin);
  return { standin, call: caller.call, token: await caller.signIn() };
}

/**
 * The batch id is read from an untyped answer, hence `String` first; the encoding keeps it a
 * single path segment whatever characters it holds.
 */
const ttsPath = (batch: unknown) => `/api/v2/copies/${encodeURIComponent(String(batch))}/tts`;

describe("the stand-in's copies as the copy and voice steps read them", () => {
  // Each seed answers in another of the vendor's shapes; the client's readers take them all.
  it.each([1, 2, 3, 4, 5, 6])("seed %i: generates, voices and serves a WAV per voiced copy", async (seed) => {
    const { call, token } = await signedIn(seed);
    const generated = unwrap(
      (
        await call("POST", "/api/v2/copies/generate", {
          token,
          body: { keywords: "杯子", count: 2, segment_count: 3 },
        })
      ).json,
    ) as Record<string, unknown>;
    // The fallback equals the requested `segment_count`, so an answer that leaves the count out
    // still has to come to 3.
    const copies = normalizeCopies(generated, 3);
    expect(copies.map((copy) => [copy.segment_count, copy.sentences.length])).toEqual([
      [3, 3],
      [3, 3],
    ]);
    const [first, second] = copies.map((copy) => copy.copy_id);
    // One known id and one that is not in the batch: the answer must carry a result and an error
    // side by side. The second copy is left out on purpose for the 404 below.
    const voiced = await call("POST", ttsPath(generated.batch_id), {
      token,
      body: { batch_id: generated.batch_id, provider: "mimo", copy_ids: [first, 99_999] },
    });
    const results = readTtsResults(unwrap(voiced.json));
    // `readTtsResults` keys by decimal text, so looking up the bare number would find nothing.
    expect(results.get(String(first))).toMatchObject({ duration: 0.5, error: null });
    expect(results.get("99999")).toMatchObject({ audio_url: null, error: "文案不在该批次中" });

    const audio = await call("GET", `/api/v2/copies/${first}/audio`, { token });
    expect([audio.status, audio.headers.get("content-type")]).toEqual([200, "audio/wav"]);
    expect((await call("GET", `/api/v2/copies/${second}/audio`, { token })).status).toBe(404);
  });

  it("drops a copy's voice-over when its script is edited", async () => {
    const { standin, call, token } = await signedIn(1);
    const generated = unwrap(
      (await call("POST", "/api/v2/copies/generate", { token, body: { keywords: "杯子", count: 1 } })).json,
    ) as Record<string, unknown>;
    const [copy] = normalizeCopies(generated, 5);
    // Voicing has to come first; without it the missing audio asserted below would prove nothing
    // about the edit.
    await call("POST", ttsPath(generated.batch_id), { token, body: { copy_ids: [copy?.copy_id] } });
    const edited = await call("PATCH", `/api/v2/copies/${copy?.copy_id}`, {
      token,
      body: { script: "新文案。" },
    });
    expect(edited.status).toBe(200);
    expect(copyStoreOf(standin).get(DEMO_ACCOUNT.username, Number(copy?.copy_id))).toMatchObject({
      script: "新文案。",
      has_audio: false,
    });
    expect((await call("GET", `/api/v2/copies/${copy?.copy_id}/audio`, { token })).status).toBe(404);
  });

  it("voices a library copy in the batch named after it, and refuses a clone without a sample", async () => {
    const { standin, call, token } = await signedIn(1);
    const [saved] = copyStoreOf(standin).of(DEMO_ACCOUNT.username);
    const answer = await call("POST", ttsPath(`library_${saved?.id}`), {
      token,
      body: { copy_ids: [saved?.id] },
    });
    expect(readTtsResults(unwrap(answer.json)).get(String(saved?.id))).toMatchObject({ error: null });
    // Same copy and same batch as the accepted call above, so the refusal comes down to the clone
    // request, which carries no sample.
    const clone = await call("POST", ttsPath(`library_${saved?.id}`), {
      token,
      body: { provider: "senseaudio", model: "senseaudio-clone", copy_ids: [saved?.id] },
    });
    expect(clone.status).toBe(422);
  });
});
