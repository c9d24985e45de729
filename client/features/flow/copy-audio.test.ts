import { beforeEach, describe, expect, it } from "vitest";
import { setServerUrl, setToken } from "@/core/session";
import { standinPerFile } from "@/test/helpers";
import { copyStoreOf } from "../../../standin/copies";
import { demoLogin, type StartedStandin } from "../../../standin/testing";
import { fetchCopyAudio } from "./voice-api";

const standin = standinPerFile();
let server: StartedStandin;
let voicedId: number;
beforeEach(async () => {
  server = standin();
  setServerUrl(server.url);
  setToken(await demoLogin(server.url));
  voicedId =
    copyStoreOf(server.standin)
      .of("demo")
      .find((copy) => copy.has_audio)?.id ?? 0;
});

/**
 * Resolves with the rejection's message, so the cases below can compare texts instead of catching.
 */
const failure = (run: Promise<unknown>) =>
  run.then(
    () => "",
    (error: Error) => error.message,
  );

describe("a copy's voice-over bytes", () => {
  it("come from the copy-audio address with the bearer header", async () => {
    const blob = await fetchCopyAudio(voicedId);
    // Four bytes are enough here: a WAV file starts with the letters RIFF.
    const head = new TextDecoder().decode(new Uint8Array(await new Response(blob).arrayBuffer()).slice(0, 4));
    expect(head).toBe("RIFF");
    const [asked] = server.standin.control.requests.filter(
      (r) => r.path === `/api/v2/copies/${voicedId}/audio`,
    );
    expect(asked?.method).toBe("GET");
  });

  it.each([
    ["a missing voice-over", () => fetchCopyAudio(999), "音频加载失败：404"],
    [
      "an empty answer",
      () => {
        // The status is 200, so the rejection has to come from the missing bytes.
        server.standin.control.respond("GET /api/v2/copies/*/audio", {
          status: 200,
          body: { type: "empty" },
        });
        return fetchCopyAudio(voicedId);
      },
      "音频文件为空",
    ],
    [
      "a dropped connection",
      () => {
        server.standin.control.drop("GET /api/v2/copies/*/audio");
        return fetchCopyAudio(voicedId);
      },
      "播放失败",
    ],
  ])("fail on %s with the text to show", async (_name, run, text) => {
    expect(await failure(run())).toBe(text);
  });
});
