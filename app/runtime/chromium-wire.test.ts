import { describe, expect, it } from "vitest";
import { type Base64Codec, packBytes, unpackBytes } from "./chromium-wire";

const codec: Base64Codec = {
  encode: (bytes) => Buffer.from(bytes).toString("base64"),
  decode: (text) => new Uint8Array(Buffer.from(text, "base64")),
};

describe("bytes on the binding wire", () => {
  it.each([
    ["a view", new Uint8Array([1, 2, 255]), new Uint8Array([1, 2, 255])],
    ["a view inside a larger buffer", new Uint8Array([0, 7, 8, 0]).subarray(1, 3), new Uint8Array([7, 8])],
    ["an ArrayBuffer", new Uint8Array([4, 5]).buffer, new Uint8Array([4, 5])],
    ["a Buffer", Buffer.from("RIFF"), new Uint8Array([82, 73, 70, 70])],
    [
      "the extraction payload",
      { input: new Uint8Array([1]), inputName: "x.wav" },
      { input: new Uint8Array([1]), inputName: "x.wav" },
    ],
    ["nested lists", [[new Uint8Array([3])], "s"], [[new Uint8Array([3])], "s"]],
    ["plain values", { a: 1, b: null, c: "t", d: [true] }, { a: 1, b: null, c: "t", d: [true] }],
    ["an empty view", new Uint8Array(0), new Uint8Array(0)],
  ])("%s crosses whole", (_name, value, expected) => {
    const packed = packBytes(value, codec);
    // What crosses is plain JSON: no byte array survives packing.
    expect(JSON.parse(JSON.stringify(packed))).toEqual(packed);
    expect(unpackBytes(packed, codec)).toEqual(expected);
  });

  it("leaves objects alone that only look like packed bytes", () => {
    const lookalikes = [{ __velmoraBytes: 1 }, { __velmoraBytes: "AQ==", extra: true }];
    for (const value of lookalikes) expect(unpackBytes(value, codec)).toEqual(value);
  });

  it("refuses a value nested too deep to be a payload", () => {
    let deep: unknown = 1;
    for (let i = 0; i < 40; i++) deep = [deep];
    expect(() => packBytes(deep, codec)).toThrow();
  });
});
