/*
 * Runs the draft logic of the space evaluation on small hand-made states and compares plain return
 * values, with no mocks or timers. Most cases go through a helper that lays a few form fields and
 * asset ids over a fresh module state, so whatever a case leaves out has its default. The groups
 * follow a draft's life: reading numbers from text, building the request bodies, checking before a
 * submit, picking pain points, restoring from storage and reading a job id. Selection limits and
 * module keys come from the module definitions, so changes there can move these results.
 */
import { describe, expect, it } from "vitest";
import { PAIN_POINT_GROUPS, SPACE_MODULE_KEYS, type SpaceModuleKey } from "./modules";
import {
  assessBody,
  emptySpaceModuleState,
  INTERRUPTED_UPLOAD_TEXT,
  namingBody,
  normalizeSpaceDraft,
  requiredPhotosComplete,
  type SpaceModuleState,
  spaceJobId,
  submitProblem,
  togglePainPoint,
  wholeNumberOr,
} from "./space-state";

/**
 * Uploads are given as slot → asset id. An id of 0 makes an entry that exists but does not count
 * as uploaded. Object.entries and Object.fromEntries keep the order in which the slots are
 * written, which the asset order test relies on.
 */
function stateWith(
  form: Partial<SpaceModuleState["draft"]> = {},
  uploads: Record<string, number> = {},
): SpaceModuleState {
  const state = emptySpaceModuleState();
  return {
    ...state,
    draft: { ...state.draft, ...form },
    uploads: Object.fromEntries(
      Object.entries(uploads).map(([slot, id]) => [slot, { id, name: `${slot}.png`, uri: "" }]),
    ),
  };
}

describe("wholeNumberOr", () => {
  // The pattern skips leading spaces, takes an optional sign and digits, and ignores the rest, so
  // "  12个" gives 12 while "x3" has no leading number and falls back. "0" does parse, but zero
  // counts as not set and gives 5 too.
  it.each([
    ["3", 3],
    ["  12个", 12],
    ["-4", -4],
    ["+7", 7],
    ["0", 5],
    ["abc", 5],
    ["", 5],
    ["x3", 5],
  ])("%j → %i", (text, number) => {
    expect(wholeNumberOr(text, 5)).toBe(number);
  });
});

describe("naming and assess bodies", () => {
  // The fallback comes before the clamp. A count of "0" therefore becomes the default 5 and not
  // the lower limit 1, while "-3" is a real number and is raised to 1. Characters are held to
  // 2..6, so "8" sends 6 and "-2" sends 2.
  it.each([
    ["30", "1", 20, 2],
    ["0", "8", 5, 6],
    ["abc", "-2", 5, 2],
    ["-3", "4字", 1, 4],
  ])("naming count %j and characters %j send %i and %i", (count, characters, sentCount, sentCharacters) => {
    const body = namingBody(stateWith({ count, character_count: characters }).draft);
    expect([body.count, body.character_count]).toEqual([sentCount, sentCharacters]);
  });

  it("sends the naming texts as typed, in order", () => {
    const body = namingBody(stateWith({ industry: "餐饮", core_keywords: " 山 水 " }).draft);
    // Comparing the key list as an array fixes both the set of fields and their order; comparing
    // the objects would let a reordering pass.
    expect(Object.keys(body)).toEqual([
      "industry",
      "preferred_style",
      "character_count",
      "count",
      "core_keywords",
      "brand_positioning",
      "target_audience",
      "regional_preference",
      "avoid_words",
    ]);
    expect(body.core_keywords).toBe(" 山 水 ");
    expect(body.preferred_style).toBe("自然平和");
  });

  it("sends the uploaded slots in the order they were filled, unclamped numbers, birth flags only in birth", () => {
    // The floorplan id of 0 must drop out, and 12 before 7 shows that ids follow the filling order
    // and are not sorted. Consent is set to true here so that the false sent for office can only
    // come from the module check.
    const state = stateWith(
      { count: "30", character_count: "9", consent: true },
      { workstation: 12, floorplan: 0, overall: 7 },
    );
    const office = assessBody("office", state);
    expect(office).toMatchObject({
      task: "office",
      module: "office",
      asset_ids: [12, 7],
      asset_slots: { workstation: 12, overall: 7 },
      optional_asset_ids: [],
      consent: false,
      temporary_data: false,
      count: 30,
      character_count: 9,
    });
    // The match above ignores extra keys, so this count is what notices a field added to or
    // dropped from the body.
    expect(Object.keys(office)).toHaveLength(37);
    expect(assessBody("birth", state)).toMatchObject({ consent: true, temporary_data: true });
  });
});

describe("submit checks", () => {
  // Ids start at 1 because 0 means not uploaded; using the bare index would leave the first slot
  // incomplete.
  const all = (slots: string[]) => Object.fromEntries(slots.map((slot, i) => [slot, i + 1]));
  const STORE_SLOTS = ["front", "entrance", "transaction", "depth", "walls", "conflict"];

  // Checks run in the order industry, birth data, photos, and the first failure gives the text.
  // Each failing row meets the other conditions, as with the birth rows that do have their photo,
  // so the text points to one cause.
  it.each<
    [string, SpaceModuleKey, Partial<SpaceModuleState["draft"]>, Record<string, number>, string | null]
  >([
    ["no industry", "naming", { industry: "  " }, {}, "请选择所属行业"],
    ["naming needs no photos", "naming", { industry: "餐饮" }, {}, null],
    [
      "store with five of six",
      "store",
      { industry: "餐饮" },
      all(STORE_SLOTS.slice(1)),
      "请先补齐当前模块要求的图片",
    ],
    ["store with all six", "store", { industry: "餐饮" }, all(STORE_SLOTS), null],
    ["office with the two required", "office", { industry: "零售" }, { overall: 3, workstation: 4 }, null],
    [
      "office with a failed one",
      "office",
      { industry: "零售" },
      { overall: 3, workstation: 0 },
      "请先补齐当前模块要求的图片",
    ],
    ["ornament", "ornament", { industry: "零售" }, { ornament: 1 }, null],
    [
      "soft furnishing without detail",
      "soft_furnishing",
      { industry: "零售" },
      { overall: 1 },
      "请先补齐当前模块要求的图片",
    ],
    [
      "birth without consent, with photo and data",
      "birth",
      { industry: "美业", birth_info: "1990-01-01", consent: false },
      { general: 1 },
      "请先授权并填写生辰资料",
    ],
    [
      "birth without data",
      "birth",
      { industry: "美业", birth_info: " ", consent: true },
      { general: 1 },
      "请先授权并填写生辰资料",
    ],
    [
      "birth complete",
      "birth",
      { industry: "美业", birth_info: "1990", consent: true },
      { general: 1 },
      null,
    ],
  ])("%s", (_case, key, form, uploads, problem) => {
    const state = stateWith(form, uploads);
    expect(submitProblem(key, state)).toBe(problem);
    // This holds in one direction only: a state that may be sent has its photos, but complete
    // photos can still fail on the industry or the birth data.
    if (problem === null) expect(requiredPhotosComplete(key, state)).toBe(true);
  });
});

describe("pain points", () => {
  const chips = PAIN_POINT_GROUPS.flatMap((group) => group.chips);

  it("holds at most eight, and a deselected one frees a place", () => {
    let selected: string[] = [];
    // Nine taps on different chips: the ninth finds eight chosen and leaves the list as it was.
    for (const chip of chips.slice(0, 9)) selected = togglePainPoint(selected, chip);
    expect(selected).toEqual(chips.slice(0, 8));
    selected = togglePainPoint(selected, chips[2] as string);
    expect(selected).not.toContain(chips[2]);
    // With seven left after the removal, the chip refused before now fits and joins at the end.
    selected = togglePainPoint(selected, chips[8] as string);
    expect(selected.at(-1)).toBe(chips[8]);
    expect(selected).toHaveLength(8);
  });
});

describe("normalizeSpaceDraft", () => {
  it("lays a partial record over fresh module states", () => {
    // Wrong types are replaced, not converted: the number 12 leaves desk_count empty, and only a
    // real true counts as consent. The report is kept whatever its shape, and garden goes because
    // only known module keys are read.
    const draft = normalizeSpaceDraft({
      office: {
        draft: { store_name: "总部", desk_count: 12, pain_points: "x", consent: "yes" },
        report: { score: 9 },
      },
      garden: { draft: {} },
    });
    expect(Object.keys(draft)).toEqual([...SPACE_MODULE_KEYS]);
    expect(draft.office.draft).toMatchObject({
      store_name: "总部",
      desk_count: "",
      office_type: "办公室",
      pain_points: [],
      consent: false,
    });
    expect(draft.office.report).toEqual({ score: 9 });
    expect(draft.store).toEqual(emptySpaceModuleState());
    expect(draft).not.toHaveProperty("garden");
  });

  it("never restores an upload as running", () => {
    // Each slot takes a different path: a positive id restores as finished, an id of 0 without an
    // error gets the interrupted text, an existing error is kept, and a value that is not a record
    // is dropped.
    const draft = normalizeSpaceDraft({
      store: {
        uploads: {
          front: { id: 5, name: "a.png", uri: "blob:x", uploading: true },
          entrance: { id: 0, name: "b.png", uri: "blob:y", uploading: true },
          depth: { id: 0, name: "c.png", uri: "", error: "文件校验失败" },
          walls: "broken",
        },
        activeJobId: "9",
      },
    });
    expect(draft.store.uploads).toEqual({
      front: { id: 5, name: "a.png", uri: "blob:x" },
      entrance: { id: 0, name: "b.png", uri: "blob:y", error: INTERRUPTED_UPLOAD_TEXT },
      depth: { id: 0, name: "c.png", uri: "", error: "文件校验失败" },
    });
    expect(draft.store.activeJobId).toBe("9");
  });

  it("keeps at most eight distinct pain points from storage", () => {
    const chips = PAIN_POINT_GROUPS.flatMap((group) => group.chips);
    const draft = normalizeSpaceDraft({
      store: { draft: { pain_points: [chips[0], chips[0], 3, ...chips] } },
    });
    expect(draft.store.draft.pain_points).toEqual(chips.slice(0, 8));
  });
});

describe("spaceJobId", () => {
  // A blank queue_job_id does not end the search, so job_id is still tried. Finite numbers become
  // text, and null input gives null instead of throwing.
  it.each([
    [{ queue_job_id: "q1", job_id: "j1" }, "q1"],
    [{ job_id: 9 }, "9"],
    [{ queue_job_id: " ", job_id: "j" }, "j"],
    [{ score: 1 }, null],
    [null, null],
  ])("%j → %j", (data, id) => {
    expect(spaceJobId(data)).toBe(id);
  });
});
