/*
 * Checks against a local server that loadComposeSetup cuts the library's copies to the first 20
 * without reordering them.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setServerUrl, setToken } from "@/core/session";
import { standinPerFile } from "@/test/helpers";
import { copyStoreOf } from "../../../standin/copies";
import { demoLogin, type StartedStandin } from "../../../standin/testing";
import { loadComposeSetup } from "./compose-api";

const standin = standinPerFile();
let server: StartedStandin;
// The loader takes neither address nor token as an argument; it relies on the session values set
// here before each test.
beforeEach(async () => {
  server = standin();
  setServerUrl(server.url);
  setToken(await demoLogin(server.url));
});

describe("the compose screen's choice of library copies", () => {
  it.each([
    ["35 copies offer the first 20, in the library's order", 35, 20],
    ["20 copies offer all of them", 20, 20],
    ["3 copies offer the 3", 3, 3],
  ])("%s", async (_case, total, offered) => {
    const store = copyStoreOf(server.standin);
    // Copies already in the store would take some of the 20 places, so they go first.
    for (const copy of store.of("demo")) store.remove("demo", copy.id);
    for (let n = 1; n <= total; n++) {
      store.add({ owner: "demo", batch_id: "b1", title: `文案 ${n}`, script: `第 ${n} 条口播。` });
    }
    // The expected order is read back from the store, not assumed from the order of insertion.
    const listed = store.of("demo").map((copy) => copy.id);
    const { copies } = await loadComposeSetup();
    expect(copies.map((copy) => copy.id)).toEqual(listed.slice(0, offered));
  });
});
