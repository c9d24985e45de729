import { describe, expect, it } from "vitest";
import { createStandin, DEMO_ACCOUNT } from "./app";
import { copyStoreOf } from "./copies";
import { jsonCaller, unwrap } from "./test-client";

/**
 * The second account, used as the caller whose requests must not touch the demo user's items.
 */
const OPERATOR = { username: "operator", password: "operator123" };

async function twoUsers(seed = 1) {
  // A fixed seed and start time are passed in so that the tests do not depend on the day they run.
  const standin = createStandin({ seed, now: Date.UTC(2025, 0, 1) });
  // One caller serves both accounts; the token given with a call decides who is acting.
  const caller = jsonCaller(standin);
  const demo = await caller.signIn();
  const operator = await caller.signIn(OPERATOR);
  return { standin, call: caller.call, demo, operator };
}

describe("library assets", () => {
  it("keeps each user's assets to that user: another account can neither see, rename nor delete them", async () => {
    const { standin, call, demo, operator } = await twoUsers();
    const [asset] = standin.assets.of(DEMO_ACCOUNT.username);
    const id = asset?.id;
    expect(
      (await call("PUT", `/api/v2/assets/${id}/name`, { token: operator, body: { name: "x" } })).status,
    ).toBe(404);
    expect((await call("DELETE", `/api/v2/assets/${id}`, { token: operator })).status).toBe(404);
    // The answer is not looked at. What counts is the store check below: the asset must still be
    // there under its old name.
    await call("POST", "/api/v2/assets/batch-delete", { token: operator, body: { ids: [id] } });
    expect(standin.assets.get(DEMO_ACCOUNT.username, Number(id))?.name).toBe(asset?.name);
    // The listing is searched as text, so the check does not depend on how the list is nested in
    // the answer.
    const listed = await call("GET", "/api/v2/workspace/assets?project_id=default", { token: demo });
    expect(JSON.stringify(listed.json)).toContain(asset?.name);
  });

  it.each([
    ["a blank name", "name", { name: "  " }],
    ["tags that are no list", "tags", { tags: "a,b" }],
  ])("refuses %s", async (_, what, body) => {
    const { standin, call, demo } = await twoUsers();
    const id = standin.assets.of(DEMO_ACCOUNT.username)[0]?.id;
    // The owner's own token is used, so the 422 comes from the bad value and not from a missing
    // right to the asset.
    expect((await call("PUT", `/api/v2/assets/${id}/${what}`, { token: demo, body })).status).toBe(422);
  });

  it("takes the manual tags apart from the AI tags it is sent", async () => {
    const { standin, call, demo } = await twoUsers();
    const image = standin.assets.of(DEMO_ACCOUNT.username).find((a) => a.kind === "image");
    // The AI tags sent here must land in ai_tags and not be mixed into tags, though all three
    // lists arrive in one body.
    await call("PUT", `/api/v2/assets/${image?.id}/tags`, {
      token: demo,
      body: { tags: ["夜景"], manual_tags: ["夜景"], ai_tags: ["室内", "灯光"] },
    });
    expect(standin.assets.get(DEMO_ACCOUNT.username, Number(image?.id))).toMatchObject({
      tags: ["夜景"],
      ai_tags: ["室内", "灯光"],
    });
  });

  it("deletes in a batch only the caller's ids that exist", async () => {
    const { standin, call, demo } = await twoUsers();
    // The last check of this test needs the demo account to start with exactly three assets: two
    // are deleted and the third remains.
    const ids = standin.assets.of(DEMO_ACCOUNT.username).map((a) => a.id);
    // An id written as text counts as its number, while the unknown 999 and the unusable "x" are
    // passed over without failing the batch.
    const answer = await call("POST", "/api/v2/assets/batch-delete", {
      token: demo,
      body: { ids: [ids[0], String(ids[1]), 999, "x"] },
    });
    expect((unwrap(answer.json) as { deleted: number[] }).deleted).toEqual([ids[0], ids[1]]);
    expect(standin.assets.of(DEMO_ACCOUNT.username).map((a) => a.id)).toEqual([ids[2]]);
  });
});

describe("library copies", () => {
  it("serves a voiced copy's audio as WAV and refuses one without audio", async () => {
    const { standin, call, demo } = await twoUsers();
    const copies = copyStoreOf(standin).of(DEMO_ACCOUNT.username);
    const voiced = copies.find((c) => c.has_audio);
    const silent = copies.find((c) => !c.has_audio);
    // Fetched directly because the body is audio and not JSON, so the token header is written by
    // hand.
    const audio = await standin.fetch(`http://standin.test/api/v2/copies/${voiced?.id}/audio`, {
      headers: { authorization: `Bearer ${demo}` },
    });
    expect(audio.status).toBe(200);
    // A WAV file starts with the four ASCII letters RIFF.
    expect(
      Buffer.from(await audio.arrayBuffer())
        .subarray(0, 4)
        .toString(),
    ).toBe("RIFF");
    expect((await call("GET", `/api/v2/copies/${silent?.id}/audio`, { token: demo })).status).toBe(404);
  });

  it("saves the usable rewrites of a save into one new batch, and a reset brings the seeded copies back", async () => {
    const { standin, call, demo } = await twoUsers();
    // Two of the four entries are usable: one has only a title and one is a bare string. The last
    // has no script field, so its voiceover text must be taken as the script.
    const answer = await call("POST", "/api/v2/marketing/copies", {
      token: demo,
      body: { rewrites: [{ title: "甲", script: "一句。" }, { title: "空" }, "x", { voiceover: "二句！" }] },
    });
    const data = unwrap(answer.json) as { batch_id: string; copies: unknown[] };
    expect(data.copies).toHaveLength(2);
    const store = copyStoreOf(standin);
    // The store lists the later rewrite first, so the scripts come back in the reverse of the
    // order they were sent.
    expect(
      store
        .of(DEMO_ACCOUNT.username)
        .filter((c) => c.batch_id === data.batch_id)
        .map((c) => c.script),
    ).toEqual(["二句！", "一句。"]);
    // The store was fetched before the reset and is read again after it, so the reset has to
    // restore that same object. Two is the number of seeded copies.
    standin.reset();
    expect(store.of(DEMO_ACCOUNT.username)).toHaveLength(2);
  });

  // A new title is trimmed before it is kept; a blank or absent one leaves the saved title "甲" in
  // place. The script changes in all three cases.
  it.each([
    ["an edited title and script", { title: "  新标题  ", script: "新的口播。" }, "新标题"],
    ["a blank title beside a script", { title: "  ", script: "新的口播。" }, "甲"],
    ["a script alone", { script: "新的口播。" }, "甲"],
  ])("keeps %s of a saved copy, as the library then lists it", async (_name, change, title) => {
    const { call, demo } = await twoUsers();
    const saved = await call("POST", "/api/v2/marketing/copies", {
      token: demo,
      body: { rewrites: [{ title: "甲", script: "一句。" }] },
    });
    const [copy] = (unwrap(saved.json) as { copies: { copy_id?: number; id?: number }[] }).copies;
    // Takes the id under either name, copy_id or id.
    const id = copy?.copy_id ?? copy?.id;
    const body = { ...change, workflow_config: { tags: ["探店"], source: "douyin" } };
    expect((await call("PATCH", `/api/v2/copies/${id}`, { token: demo, body })).status).toBe(200);
    const listed = unwrap((await call("GET", "/api/v2/workspace/copies", { token: demo })).json);
    // Accepts a bare array or a list under copies or items, so the test is about the content and
    // not the envelope.
    const items = (
      Array.isArray(listed)
        ? listed
        : ((listed as { copies?: unknown; items?: unknown }).copies ?? (listed as { items?: unknown }).items)
    ) as Record<string, unknown>[];
    const shown = items.find((item) => (item.id ?? item.copy_id) === id);
    expect(shown?.title ?? shown?.name).toBe(title);
    expect(shown?.script ?? shown?.content).toBe("新的口播。");
  });

  it("deletes copies only of the caller", async () => {
    const { standin, call, demo, operator } = await twoUsers();
    const ids = copyStoreOf(standin)
      .of(DEMO_ACCOUNT.username)
      .map((c) => c.id);
    // The operator sends the demo user's ids; both copies must survive this before the owner
    // deletes one of them.
    await call("POST", "/api/v2/copies/batch-delete", { token: operator, body: { ids } });
    expect(copyStoreOf(standin).of(DEMO_ACCOUNT.username)).toHaveLength(2);
    await call("POST", "/api/v2/copies/batch-delete", { token: demo, body: { ids: [ids[0]] } });
    // Only the first id was sent, so the second copy must remain.
    expect(
      copyStoreOf(standin)
        .of(DEMO_ACCOUNT.username)
        .map((c) => c.id),
    ).toEqual([ids[1]]);
  });
});
