/*
 * Checks how byte values are swapped for small references and restored, without a browser or real
 * files. The helper packs a value, keeps the bytes in a map by id, then unpacks through the same
 * map, so each case sees the packed form, the result and the references met.
 */
import { describe, expect, it } from "vitest";
import { bytesOf, type FileRef, packFiles, readFileRef, unpackFiles } from "./chromium-wire";

/**
 * These must match the lower-case UUID pattern, or unpacking would not recognise the references.
 * Two are enough, as no case packs more than two byte values.
 */
const ids = ["00000000-0000-4000-8000-000000000001", "00000000-0000-4000-8000-000000000002"];

/** Packs as the page does, then unpacks as the shell does, keeping what was held by id. */
function roundTrip(value: unknown) {
  const held = new Map<string, Uint8Array>();
  let next = 0;
  const packed = packFiles(
    value,
    (item) => {
      const bytes = bytesOf(item);
      return bytes ? { item: bytes, size: bytes.byteLength } : null;
    },
    (id, bytes) => held.set(id, bytes),
    () => ids[next++] ?? "no more ids",
  );
  const refs: FileRef[] = [];
  const unpacked = unpackFiles(packed, (ref) => {
    refs.push(ref);
    return held.get(ref.id);
  });
  return { packed, unpacked, refs };
}

describe("bytes on the binding wire", () => {
  // The view into a larger buffer must give 7 and 8 alone, which fails if offset and length are
  // dropped and the whole buffer is taken.
  it.each([
    ["a view", new Uint8Array([1, 2, 255]), new Uint8Array([1, 2, 255])],
    ["a view inside a larger buffer", new Uint8Array([0, 7, 8, 0]).subarray(1, 3), new Uint8Array([7, 8])],
    ["an ArrayBuffer", new Uint8Array([4, 5]).buffer, new Uint8Array([4, 5])],
    [
      "the extraction payload",
      { input: new Uint8Array([1]), inputName: "x.wav" },
      { input: new Uint8Array([1]), inputName: "x.wav" },
    ],
    ["nested lists", [[new Uint8Array([3])], "s"], [[new Uint8Array([3])], "s"]],
    ["plain values", { a: 1, b: null, c: "t", d: [true] }, { a: 1, b: null, c: "t", d: [true] }],
    ["an empty view", new Uint8Array(0), new Uint8Array(0)],
    ["a large view", new Uint8Array(1 << 20).fill(7), new Uint8Array(1 << 20).fill(7)],
  ])("%s crosses as a reference and comes back whole", (_name, value, expected) => {
    const { packed, unpacked } = roundTrip(value);
    // What crosses is small plain JSON: no byte survives packing, whatever the size.
    expect(JSON.parse(JSON.stringify(packed))).toEqual(packed);
    // The 1 MiB view packs to about 70 characters, so the limit leaves room for names and nesting
    // but not for bytes.
    expect(JSON.stringify(packed).length).toBeLessThan(200);
    expect(unpacked).toEqual(expected);
  });

  it("carries each value's size beside its id", () => {
    const { refs } = roundTrip({ a: new Uint8Array(5), b: [new Uint16Array(3)] });
    // Size counts bytes, not elements: three 16-bit items make 6. Ids follow the order of the
    // walk, "a" before "b".
    expect(refs).toEqual([
      { id: ids[0], size: 5 },
      { id: ids[1], size: 6 },
    ]);
  });

  it.each([
    ["an extra key", { __velmoraFile: ids[0], size: 1, extra: true }],
    ["a size that is no whole number", { __velmoraFile: ids[0], size: 1.5 }],
    ["a negative size", { __velmoraFile: ids[0], size: -1 }],
    ["an id that is no id", { __velmoraFile: "../../etc/passwd", size: 1 }],
    ["a missing size", { __velmoraFile: ids[0] }],
  ])("leaves alone a lookalike with %s", (_name, value) => {
    expect(readFileRef(value)).toBeNull();
    // A refused lookalike is walked like any plain object and comes out equal; "taken" would
    // appear if it had passed as a reference.
    expect(unpackFiles(value, () => "taken")).toEqual(value);
  });

  it("refuses a value nested too deep to be a payload", () => {
    let deep: unknown = 1;
    // Forty nested lists pass the limit of 16, so packing throws at depth 17, before it reaches
    // the number.
    for (let i = 0; i < 40; i++) deep = [deep];
    expect(() => roundTrip(deep)).toThrow();
  });
});
