/*
 * Pins how loosely shaped server records become packages and then display texts. The cases follow
 * the data: guessing a name from source text, normalising one record, finding the records in an
 * answer, telling placeholders from real finds, and laying out the card and detail box. The view
 * cases mostly pass their input through `normalizePackage` first, so they also depend on its
 * aliases. Everything here is a pure function, so no case needs setup or a particular order.
 */
import { describe, expect, it } from "vitest";
import {
  extractPackages,
  guessPackageName,
  isParsedPackage,
  isPlaceholderPackage,
  manualPackage,
  normalizePackage,
} from "./package";
import { packageCardView, packageDetail } from "./package-view";

describe("guessPackageName", () => {
  // A numbered line is tried first, then a phrase ending in a package word, then the first 60
  // characters. "1、双人套餐 含饮料，限周末" stops at the comma. "1、甲" falls through to the whole text,
  // because a numbered name needs at least two characters.
  it.each([
    ["1、双人套餐 含饮料，限周末", "双人套餐 含饮料"],
    ["门店 超值四人套餐，节假日通用", "门店 超值四人套餐"],
    ["热销 2. 单人午餐，工作日", "单人午餐"],
    // digits inside a word are no number mark; the package word is found instead
    ["A12、x 次卡", "A12、x 次卡"],
    ["  \n ", ""],
    ["  a \n\t b  ", "a b"],
    ["x".repeat(100), "x".repeat(60)],
    ["1、甲", "1、甲"],
  ])("%j → %j", (text, name) => {
    expect(guessPackageName(text)).toBe(name);
  });
});

describe("normalizePackage", () => {
  // The input uses only alternative names, so each derived member shows which alias fed it. "1.2万"
  // is not a plain decimal, so `sales` is null while `sales_count` keeps the text. `content` stays
  // as sent, and its trimmed copy becomes `raw_text`.
  it("sets every member the screen reads and keeps the server's others", () => {
    expect(
      normalizePackage({
        title: " 双人餐 ",
        current_price: "39.9",
        market_price: 59,
        sold_count: "1.2万",
        item_groups: [{ name: "主菜" }],
        content: "  原文 ",
        people_count: 2,
      }),
    ).toEqual({
      title: " 双人餐 ",
      current_price: "39.9",
      market_price: 59,
      sold_count: "1.2万",
      item_groups: [{ name: "主菜" }],
      content: "  原文 ",
      people_count: 2,
      name: "双人餐",
      package_name: "双人餐",
      price: 39.9,
      sale_price: 39.9,
      original_price: 59,
      sales: null,
      sales_count: "1.2万",
      items: [{ name: "主菜" }],
      selling_points: [],
      benefits: [],
      raw_text: "原文",
      description: null,
    });
  });

  // A blank name counts as missing and lets the next alias through; the source text is used for
  // guessing only when every alias is blank. Both name members must come out equal.
  it.each([
    ["a blank package_name does not hide the name", { package_name: "  ", name: "真名" }, "真名"],
    ["an empty package_name does not hide the title", { package_name: "", title: "标题" }, "标题"],
    ["no name at all: guessed from the source text", { raw_text: "1、招牌烤鱼套餐，送饮料" }, "招牌烤鱼套餐"],
    ["a number name", { name: 88 }, "88"],
  ])("%s", (_case, pkg, name) => {
    const normalized = normalizePackage(pkg);
    expect([normalized.name, normalized.package_name]).toEqual([name, name]);
  });

  // The figure is kept twice because "300+" cannot be read as a number: `sales` turns null but the
  // text survives for the card.
  it.each([
    [{}, null, null],
    [{ sales: null, sales_count: null }, null, null],
    [{ sales: 120 }, 120, "120"],
    [{ sales_count: "300+" }, null, "300+"],
  ])("reads sales of %j as %j / %j", (pkg, sales, salesCount) => {
    const normalized = normalizePackage(pkg);
    expect([normalized.sales, normalized.sales_count]).toEqual([sales, salesCount]);
  });

  it("keeps no source text member when there is none", () => {
    // Checks that the key itself is gone, not merely undefined.
    expect(normalizePackage({ name: "x" })).not.toHaveProperty("raw_text");
    // Trimming leaves nothing to store, but the record's own `raw_text` is a string, so it is kept
    // exactly as sent, blanks included.
    expect(normalizePackage({ name: "x", raw_text: "   " }).raw_text).toBe("   ");
  });
});

describe("extractPackages", () => {
  // Containers are tried in a fixed order, so `packages` hides `results` when both are there. A
  // list under `items` counts only if it holds a record; otherwise a package's own item texts
  // would be taken for packages. The priced answer has no name, yet its price of 10 is enough to
  // keep it with an empty one.
  it.each([
    ["nothing", null, []],
    ["a text", "解析完成", []],
    ["a list", [{ name: "甲", price: 1 }, "x", null], ["甲"]],
    ["packages", { packages: [{ name: "甲", price: 1 }], results: [{ name: "乙", price: 1 }] }, ["甲"]],
    ["results", { results: [{ title: "乙", price: 2 }] }, ["乙"]],
    ["items with a record", { items: ["x", { name: "丙", price: 3 }] }, ["丙"]],
    ["items of texts only", { items: ["甲", "乙"] }, []],
    ["one package", { package: { product_name: "丁", sale_price: 4 } }, ["丁"]],
    ["the answer itself, named", { name: "X", price: "39.9" }, ["X"]],
    ["the answer itself, priced", { sale_price: 10 }, [""]],
    ["an answer with nothing", { status: "ok" }, []],
  ])("reads %s", (_case, answer, names) => {
    expect(extractPackages(answer).map((pkg) => pkg.name)).toEqual(names);
  });

  it("reads a price given as text, and refuses one with a unit", () => {
    expect(extractPackages({ name: "X", price: "39.9" })[0]?.price).toBe(39.9);
    // The unreadable price becomes null, and the package itself stays because it has a name.
    expect(extractPackages({ name: "X", price: "39元" })[0]?.price).toBeNull();
  });

  // The first record has nothing to show and goes; in the last, `detail` fills in for the missing
  // description.
  it("drops packages with no name, no price and no description", () => {
    const packages = extractPackages([
      { price: null },
      { description: "只有描述" },
      { detail: "详情作描述" },
    ]);
    expect(packages.map((pkg) => pkg.description)).toEqual(["只有描述", "详情作描述"]);
  });

  // Extraction reads `name` first but passes a filled `package_name` on, and `normalizePackage`
  // prefers that one, so "套餐名" wins in the end. A blank one is replaced by the name before it gets
  // there.
  it("prefers the name to a blank package name, and keeps a real package name", () => {
    const [blank, real] = extractPackages([
      { package_name: " ", name: "名称", price: 1 },
      { package_name: "套餐名", name: "名称", price: 1 },
    ]);
    expect(blank?.name).toBe("名称");
    expect(real?.name).toBe("套餐名");
  });

  it("reads the sales figure both ways", () => {
    const [pkg] = extractPackages([{ name: "甲", price: 1, sold_count: "86" }]);
    expect([pkg?.sales, pkg?.sales_count]).toEqual([86, "86"]);
  });
});

describe("placeholder and parsed packages", () => {
  // These records go in without normalising. Both answers may be false, as for a bare "双人餐", but
  // never both true, since a placeholder is refused as parsed at once. Source text counts from
  // four characters, a name needs two, and an original price of 0 still counts as present.
  it.each([
    [{ name: "待确认套餐" }, true, false],
    [{ package_name: "待确认套餐 2" }, true, false],
    [{ name: "待确认套餐 2", sale_price: 9 }, false, true],
    [{ name: "待确认套餐", raw_text: "  " }, true, false],
    [{ name: "待确认套餐", items: ["a"] }, false, true],
    [{ name: "待确认套餐x" }, false, false],
    [{ name: "A", sale_price: 9 }, false, false],
    [{ name: "双人餐" }, false, false],
    [{ name: "双人餐", raw_text: "三个字" }, false, false],
    [{ name: "双人餐", raw_text: "四个字啊" }, false, true],
    [{ name: "双人餐", description: "含饮料" }, false, true],
    [{ name: "双人餐", original_price: 0 }, false, true],
    [{ package_name: " ", name: "双人餐", sale_price: 1 }, false, true],
  ])("%j: placeholder %j, parsed %j", (pkg, placeholder, parsed) => {
    expect(isPlaceholderPackage(pkg)).toBe(placeholder);
    expect(isParsedPackage(pkg)).toBe(parsed);
  });
});

describe("package card", () => {
  // The empty name brings in the position, and with no groups, facts or source text the detail is
  // null rather than an empty box.
  it("shows a manual package by its position, with nothing else", () => {
    expect(packageCardView(manualPackage(), 3)).toEqual({ title: "套餐 3" });
    expect(packageDetail(manualPackage())).toBeNull();
  });

  // The record with just a price and the null have no name, so they leave no gap between the
  // separators; the blank selling point goes the same way.
  it("joins items given as texts or records by their names", () => {
    const view = packageCardView(
      normalizePackage({
        name: "双人餐",
        price: 39.9,
        original_price: 59,
        sales: 120,
        items: ["烤鱼", { name: "饮料" }, { title: "米饭" }, { price: 3 }, null],
        selling_points: ["近地铁", " "],
      }),
      1,
    );
    expect(view).toEqual({
      title: "双人餐",
      price: "¥39.9",
      original: "原价 ¥59",
      sales: "已售 120",
      items: "项目：烤鱼、饮料、米饭",
      sellingPoints: "卖点：近地铁",
    });
  });

  // Covers the uneven inputs together: a blank item name gives no line, a blank usage time gives
  // no fact, and a group that is a plain text still takes its place as number 3 with no lines.
  it("lays the detail out from groups, usage facts and the source text", () => {
    const detail = packageDetail(
      normalizePackage({
        name: "x",
        item_groups: [
          { title: "主食", items: ["米饭", { item_name: "面", count: 2, unit: "碗" }, { name: " " }] },
          {
            items: [
              { name: "可乐", quantity: 1, list_price: 5 },
              { name: "茶", price: 8 },
            ],
          },
          "坏分组",
        ],
        people_count: 2,
        usage_time: "  ",
        validity: "90天",
        raw_text: "原文",
      }),
    );
    expect(detail).toEqual({
      groups: [
        { name: "主食", lines: ["· 米饭", "· 面（2碗）"] },
        { name: "项目分组 2", lines: ["· 可乐（1份 · ¥5）", "· 茶（¥8）"] },
        { name: "项目分组 3", lines: [] },
      ],
      facts: [
        { label: "适用人数", value: "2" },
        { label: "有效期", value: "90天" },
      ],
      source: "来源详情：原文",
    });
  });

  // Without `item_groups`, the pricing list is shown under a fixed group name.
  it("falls back to the item pricing as one group", () => {
    const detail = packageDetail(
      normalizePackage({ name: "x", item_pricing: [{ name: "洗剪吹", price: 68 }] }),
    );
    expect(detail?.groups).toEqual([{ name: "项目明细", lines: ["· 洗剪吹（¥68）"] }]);
  });
});
