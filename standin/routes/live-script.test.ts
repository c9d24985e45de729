import { describe, expect, it } from "vitest";
import { createStandin } from "../app";
import { buildWav } from "../media";
import { jsonCaller, unwrap } from "../test-client";
import { readWavFacts } from "./live-script";

// biome-ignore lint/suspicious/noExplicitAny: tests read the stand-in's answers freely
type Json = any;

const NOW = Date.UTC(2026, 2, 5, 2, 0, 0);
const BASE = "http://standin.test";

/**
 * The helpers reduce an answer to its status and unwrapped JSON, so the tests hold whether or not
 * the account's answers come in an envelope.
 */
async function setup(seed = 1) {
  const standin = createStandin({ seed, now: NOW });
  const { call, signIn } = jsonCaller(standin, BASE);
  const token = await signIn();
  const upload = async (name: string, bytes: Uint8Array, brief = "") => {
    // No content type is set by hand: `fetch` adds the multipart header with its boundary, which
    // the upload route needs.
    const form = new FormData();
    form.append("file", new Blob([bytes]), name);
    form.append("target_brief", brief);
    const response = await standin.fetch(`${BASE}/api/v2/live-script/upload`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, json: unwrap(await response.json()) as Json };
  };
  const postForm = async (path: string, fields: Record<string, string>) => {
    const form = new FormData();
    for (const [k, v] of Object.entries(fields)) form.append(k, v);
    const response = await standin.fetch(`${BASE}${path}`, {
      method: "POST",
      headers: { authorization: `Bearer ${token}` },
      body: form,
    });
    return { status: response.status, json: unwrap(await response.json()) as Json };
  };
  const get = async (path: string) => {
    const answer = await call("GET", path, { token });
    return { status: answer.status, json: unwrap(answer.json) as Json };
  };
  return { standin, upload, postForm, get };
}

describe("live-script recognition tasks", () => {
  it("reads the length of a WAV from its header, and refuses bytes that are none", () => {
    const wav = buildWav(3);
    expect(readWavFacts(wav, wav.length)).toEqual({
      format: "wav",
      seconds: 3,
      sampleRate: 16000,
      channels: 1,
    });
    expect(readWavFacts(Buffer.from("ID3 not a wav at all"), 20)).toBeNull();
  });

  it("moves an uploaded WAV through slicing and recognition to a transcript, then analysis and rewrite", async () => {
    const { standin, upload, get, postForm } = await setup();
    const up = await upload("直播录像_asr_1.wav", buildWav(30), "挖掘机");
    expect(up.status).toBe(200);
    const id = up.json.task.task_id as string;
    expect(up.json.task).toMatchObject({ task_status: "queued", file_name: "直播录像_asr_1.wav" });
    // `Number` accepts both forms, since the seed decides whether figures are sent as numbers or
    // texts.
    expect(Number(up.json.task.duration)).toBe(30);

    const seen: string[] = [];
    // 30 seconds of audio need 1000 + 2000 + 6000 ms, so the task is done at 9000 ms, well within
    // 20 polls one second apart.
    for (let i = 0; i < 20; i++) {
      const { json } = await get(`/api/v2/live-script/task/${id}/status`);
      // Records a status only when it changes, leaving the order of stages.
      if (seen.at(-1) !== json.task.task_status) seen.push(json.task.task_status);
      standin.clock.advance(1000);
    }
    expect(seen).toEqual(["queued", "slicing", "transcribing", "done"]);

    const result = await get(`/api/v2/live-script/task/${id}/asr-result`);
    expect(result.json.asr_content).toContain("直播间");
    expect(result.json.target_brief).toBe("挖掘机");

    const analysed = await postForm(`/api/v2/live-script/task/${id}/ai-analyze`, {
      target_brief: "挖掘机；省油",
    });
    // The brief is cut at its first separator, so "省油" is not part of the product.
    expect(analysed.json.analysis.product).toBe("挖掘机");
    const rewritten = await postForm(`/api/v2/live-script/task/${id}/ai-rewrite`, {
      target_brief: "挖掘机",
      use_analysis: "true",
    });
    expect(rewritten.json.script).toContain("挖掘机");
    const again = await get(`/api/v2/live-script/task/${id}/asr-result`);
    // The stored analysis comes back as JSON text, unlike the object that `ai-analyze` answers
    // with.
    expect(JSON.parse(again.json.ai_analyze_result).product).toBe("挖掘机");
    expect(again.json.ai_rewrite_result).toBe(rewritten.json.script);
  });

  it("lists the user's tasks, refuses non-audio bytes, and ends a 'fail' recording in failure", async () => {
    const { standin, upload, get } = await setup();
    // These bytes have no RIFF header and the name does not end in .mp3, so no task is made and
    // the list below holds only the failing one.
    expect((await upload("clip.mp4", new Uint8Array([0, 0, 0, 24, 102, 116, 121, 112]))).status).toBe(422);
    const failing = await upload("fail.wav", buildWav(1));
    // One second of audio still takes the 4000 ms minimum, so the failure shows from 7000 ms on.
    standin.clock.advance(60_000);
    const list = await get("/api/v2/live-script/task/list");
    expect(list.json.tasks.map((t: { task_id: string }) => t.task_id)).toEqual([failing.json.task.task_id]);
    expect(list.json.tasks[0].task_status).toBe("failed");
    expect((await get(`/api/v2/live-script/task/${failing.json.task.task_id}/asr-result`)).status).toBe(409);
  });
});
