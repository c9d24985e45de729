/** The Electron preload through the fake `electron` module: a chosen file goes by its place on disk. */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DesktopBridge } from "../contract/bridge";

/**
 * Vitest lifts the mock below above the imports, so the fake its factory uses has to be loaded in
 * a hoisted block too.
 */
const fake = await vi.hoisted(async () => await import("./runtime/electron-fake"));
vi.mock("electron", () => fake.electron);

let bridge: DesktopBridge;

beforeEach(async () => {
  fake.reset();
  // The preload exposes the bridge as a side effect of being imported. Without the reset, later
  // tests would get the cached module, nothing would be exposed again, and the lookup below would
  // find no call.
  vi.resetModules();
  await import("./bridge.ts");
  const exposed = fake.calls.find((call) => call.name === "contextBridge.exposeInMainWorld");
  expect(exposed?.args[0]).toBe("desktopBridge");
  bridge = exposed?.args[1] as DesktopBridge;
});

const invokes = () =>
  fake.calls.filter((call) => call.name === "ipcRenderer.invoke").map((call) => call.args);

describe("the page bridge on Electron", () => {
  it("sends a file on disk by its path and size, none of its bytes", async () => {
    const file = new File([new Uint8Array(4096)], "直播.mp4");
    // The fake ties the path to this very File object; with a non-empty path the bridge sends the
    // file's size, 4096, and never reads its contents.
    fake.state.paths.set(file, "C:\\Users\\me\\Videos\\直播.mp4");
    await bridge.extractAudioFile?.(file, "直播.mp4");
    expect(invokes()).toEqual([
      [
        "ffmpeg:extract-audio-file",
        { path: "C:\\Users\\me\\Videos\\直播.mp4", size: 4096, inputName: "直播.mp4" },
      ],
    ]);
  });

  it("sends the bytes of a file that lies nowhere on disk", async () => {
    // No path is registered for this file, so the bridge falls back to the plain extraction
    // channel and reads the bytes itself.
    const file = new File([new Uint8Array([1, 2, 3])], "made.wav");
    await bridge.extractAudioFile?.(file, "made.wav");
    expect(invokes()).toEqual([
      ["ffmpeg:extract-audio", { input: new Uint8Array([1, 2, 3]), inputName: "made.wav" }],
    ]);
  });

  // Of the optional operations only the chosen-file one appears, since the Electron extras supply
  // no other.
  it("offers the bridge's operations and nothing else", () => {
    expect(Object.keys(bridge).sort()).toEqual([
      "extractAudio",
      "extractAudioFile",
      "navBack",
      "navForward",
      "protectSecret",
      "unprotectSecret",
    ]);
  });
});
