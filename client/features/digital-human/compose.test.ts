/*
 * Checks the compose screen's pure rules with tables of inputs and expected results, with no
 * rendering and no server. Some cases pass raw service answers through the readers of `./api`
 * first and then into the merging or message rules, so those two steps are tested together; the
 * form checks and the script reader get their input directly. Refusals are compared with the
 * Chinese text the user sees, so rewording an entry of COMPOSE_TEXTS that is used here breaks a
 * case.
 */
import { describe, expect, it } from "vitest";
import { avatarEntries, backgroundEntries, normalizeAssetList, normalizeOptions, voiceEntries } from "./api";
import {
  generationRequest,
  jobRequest,
  mergeByCode,
  notConfiguredMessage,
  ownEntries,
  parseLength,
  readGeneratedScript,
} from "./compose";

describe("mergeByCode", () => {
  // The label defaults to the code, so a case names a label only where it matters which of two
  // equal codes was kept.
  const e = (code: string, label = code) => ({ code, label });

  it.each([
    ["own entries first, then stock", [e("a")], [e("b"), e("c")], ["a", "b", "c"]],
    [
      "an own entry wins over a stock one of the same code",
      [e("x", "我的")],
      [e("x", "库存"), e("y")],
      ["x:我的", "y"],
    ],
    ["empty codes are dropped", [e("")], [e(""), e("z")], ["z"]],
    ["repeats within one list are kept once", [e("a", "1"), e("a", "2")], [], ["a:1"]],
    ["nothing at all", [], [], []],
  ])("%s", (_name, first, second, expected) => {
    // Prints an entry as its code alone when the label is the same, else as `code:label`. Own x
    // "我的" merged with stock x "库存" and y therefore shows as "x:我的", "y", which proves whose x
    // survived.
    const shown = mergeByCode(first, second).map((entry) =>
      entry.label === entry.code ? entry.code : `${entry.code}:${entry.label}`,
    );
    expect(shown).toEqual(expected);
  });

  it("offers an own avatar whose provider id equals a stock code once, under the own title", () => {
    // `ownEntries` compares the type strictly with "avatar", so "Avatar" has to be lower-cased and
    // the number 77 turned into text before it runs. The processing asset is offered too, because
    // status is not looked at.
    const assets = normalizeAssetList([
      { id: 1, asset_type: "avatar", provider_id: "stock_anna", title: "我的安娜", status: "processing" },
      { id: 2, asset_type: "voice", provider_id: "v1", title: "", status: "failed" },
      { id: 3, asset_type: "Avatar", provider_id: 77, title: "数字编号", status: "success" },
    ]);
    // The record without a code must not reach the chooser: `jobRequest` reads an empty avatar as
    // none chosen.
    const stock = avatarEntries([
      { avatar_code: "stock_anna", title: "安娜" },
      { id: "stock_leo", name: "李欧" },
      { title: "无编号" },
    ]);
    expect(mergeByCode(ownEntries(assets, "avatar"), stock)).toEqual([
      { code: "stock_anna", label: "我的安娜" },
      { code: "77", label: "数字编号" },
      { code: "stock_leo", label: "李欧" },
    ]);
    // With an empty title the label falls back to the provider id, and a failed voice is still
    // listed.
    expect(ownEntries(assets, "voice")).toEqual([{ code: "v1", label: "v1" }]);
  });
});

describe("option entries", () => {
  // These entries are computed while the table is built, so an exception in one of the readers
  // stops the file from being collected instead of failing one case.
  it.each([
    [
      "voice field wins over id",
      voiceEntries([{ voice: "v", id: "i", name: "名" }]),
      [{ code: "v", label: "名" }],
    ],
    ["a numeric id as text", voiceEntries([{ id: 5 }]), [{ code: "5", label: "5" }]],
    [
      "background label: name, else title, else id",
      backgroundEntries([{ id: "a", title: "T" }, { id: "b", name: "N", title: "T" }, { id: 3 }]),
      [
        { code: "a", label: "T" },
        { code: "b", label: "N" },
        { code: "3", label: "3" },
      ],
    ],
    [
      "a background without id has an empty value",
      backgroundEntries([{ name: "无" }]),
      [{ code: "", label: "无" }],
    ],
    ["no list, no entries", avatarEntries({ avatar_code: "x" }), []],
  ])("%s", (_name, entries, expected) => {
    expect(entries).toEqual(expected);
  });

  // Only an explicit `configured: false` gives a message. An answer without the flag, or an HTML
  // page, counts as configured, and a blank message falls back to the default text.
  it.each([
    [{ configured: false, message: "未开通" }, "未开通"],
    [{ configured: false, message: "  " }, "数字人接口尚未配置"],
    [{ configured: false }, "数字人接口尚未配置"],
    [{ configured: true, message: "未开通" }, ""],
    [{ message: "x" }, ""],
    [{ data: { configured: false, message: "包在 data 里" } }, "包在 data 里"],
    ["<html>", ""],
  ])("options %j give the not-configured message %j", (answer, message) => {
    expect(notConfiguredMessage(normalizeOptions(answer))).toBe(message);
  });
});

describe("checks before a generation", () => {
  it.each([
    ["14", null],
    ["61", null],
    ["30.5", null],
    ["", null],
    ["   ", null],
    ["abc", null],
    ["15", 15],
    ["60", 60],
    [" 45 ", 45],
    ["\u300045\u3000", 45],
  ])("length %j reads %s", (text, seconds) => {
    expect(parseLength(text)).toBe(seconds);
  });

  // The product needs two characters after trimming: "  铲 " has four, but only one is left, so it
  // is refused. Selling points add their line only when they are not blank.
  it.each([
    [{ productInfo: "铲", sellingPoints: "", length: "30" }, { error: "请先填写产品或服务信息" }],
    [{ productInfo: "  铲 ", sellingPoints: "", length: "30" }, { error: "请先填写产品或服务信息" }],
    [{ productInfo: "装载机", sellingPoints: "", length: "14" }, { error: "口播时长请输入 15 到 60 秒" }],
    [
      { productInfo: " 二手装载机 ", sellingPoints: "  ", length: " 45 " },
      { body: { product_info: "二手装载机", source_text: "", duration: 45, count: 1 } },
    ],
    [
      { productInfo: "二手装载机", sellingPoints: " 省油、耐用 ", length: "60" },
      { body: { product_info: "二手装载机\n核心卖点：省油、耐用", source_text: "", duration: 60, count: 1 } },
    ],
  ])("form %j gives %j", (form, expected) => {
    const result = generationRequest(form);
    expect(result).toEqual(expected);
    // `toEqual` ignores the order of keys, so the order is checked separately. The `in` test
    // narrows the union and skips the refused forms.
    if ("body" in result)
      expect(Object.keys(result.body)).toEqual(["product_info", "source_text", "duration", "count"]);
  });
});

describe("the generator's answer", () => {
  // A blank voice-over counts as missing, so the script of the same set is used. `items` comes
  // before `copies`, so "忽略" is never read even though the first voice-over is blank.
  it.each([
    [
      { items: [{ voiceover: " 口播 ", script: "脚本", title: " 标题 " }] },
      { script: "口播", title: "标题" },
    ],
    [{ data: { copies: [{ voiceover: "", script: "只有脚本" }] } }, { script: "只有脚本", title: "" }],
    [
      { items: [{ voiceover: "   ", script: " 空白口播 " }], copies: [{ voiceover: "忽略" }] },
      { script: "空白口播", title: "" },
    ],
    // The generator's other shapes: one set at the top, the voice script, title candidates.
    [
      { voice_script: "单个口播", titles: ["候选一", "候选二"] },
      { script: "单个口播", title: "候选一" },
    ],
    [
      { results: [{ script: "结果口播", titles: [{ text: "记录标题" }] }] },
      { script: "结果口播", title: "记录标题" },
    ],
  ])("%j gives %j", (answer, expected) => {
    expect(readGeneratedScript(answer)).toEqual(expected);
  });

  // A job id fails the answer even when usable items stand beside it, because it is checked first.
  // An empty `items` is still a list, so the answer is not then read as a set itself.
  it.each([
    [{ queue_job_id: "q1" }, "口播文案接口返回了旧版后台任务，请刷新页面后重试"],
    [
      { data: { queue_job_id: 7, items: [{ voiceover: "x" }] } },
      "口播文案接口返回了旧版后台任务，请刷新页面后重试",
    ],
    [{ items: [] }, "文案服务未返回有效口播内容"],
    [{ items: ["文本"] }, "文案服务未返回有效口播内容"],
    [{ items: [{ voiceover: " ", script: "" }] }, "文案服务未返回有效口播内容"],
    ["<html>502</html>", "文案服务未返回有效口播内容"],
  ])("%j fails with %s", (answer, message) => {
    expect(() => readGeneratedScript(answer)).toThrow(message);
  });
});

describe("checks before a submission", () => {
  // A form that passes, with a blank title to bring out the default; the refusal cases below
  // override only the fields they are about.
  const form = {
    script: " 大家好 ",
    title: "  ",
    avatar: "a",
    voice: "v",
    background: "plain",
    aspectRatio: "1:1",
  };

  it("sends the trimmed script, the default title and the choices, in order", () => {
    const result = jobRequest(form);
    expect(result).toEqual({
      body: {
        text: "大家好",
        title: "数字人视频",
        avatar: "a",
        voice: "v",
        background: "plain",
        aspect_ratio: "1:1",
      },
    });
    if ("body" in result) {
      expect(Object.keys(result.body)).toEqual([
        "text",
        "title",
        "avatar",
        "voice",
        "background",
        "aspect_ratio",
      ]);
    }
  });

  // The last row breaks two rules at once and expects the script's message, which fixes the order
  // of the checks.
  it.each([
    [{ script: " \n " }, "请输入口播文案"],
    [{ avatar: "" }, "当前没有可用的数字人或声音，请先创建资产或配置接口"],
    [{ voice: "" }, "当前没有可用的数字人或声音，请先创建资产或配置接口"],
    [{ script: "", avatar: "" }, "请输入口播文案"],
  ])("%j is refused with %s", (change, error) => {
    expect(jobRequest({ ...form, ...change })).toEqual({ error });
  });
});
