import { DEMO_ACCOUNT, type Standin } from "./app";
import type { StoredAsset } from "./assets";

// biome-ignore lint/suspicious/noExplicitAny: tests inspect answers freely; the stand-in wrote them
type Json = any;

/** A tiny JSON caller over a stand-in's in-process fetch, for the stand-in's own tests. */
export function jsonCaller(standin: Standin, base = "http://standin.test") {
  const call = async (method: string, path: string, options: { body?: unknown; token?: string } = {}) => {
    const headers: Record<string, string> = {};
    if (options.token) headers.authorization = `Bearer ${options.token}`;
    if (options.body !== undefined) headers["content-type"] = "application/json";
    const response = await standin.fetch(`${base}${path}`, {
      method,
      headers,
      body: options.body === undefined ? undefined : JSON.stringify(options.body),
    });
    const text = await response.text();
    let json: Json = null;
    try {
      json = text ? JSON.parse(text) : null;
    } catch {
      json = text;
    }
    return { status: response.status, json, headers: response.headers };
  };
  const signIn = async (account: { username: string; password: string } = DEMO_ACCOUNT) => {
    const { json } = await call("POST", "/api/v2/auth/login", { body: account });
    const token = json?.data?.access_token ?? json?.data?.token ?? json?.access_token ?? json?.token;
    if (typeof token !== "string") throw new Error("sign-in gave no token");
    return token;
  };
  return { call, signIn };
}

export function unwrap(answer: unknown): unknown {
  return answer && typeof answer === "object" && "data" in answer
    ? (answer as { data: unknown }).data
    : answer;
}

/** A library photo of the demo account, as if uploaded, for requests that name photos. */
export function addPhoto(standin: Standin, name = "front.png"): StoredAsset {
  return standin.assets.add({
    owner: DEMO_ACCOUNT.username,
    name,
    kind: "image",
    mime: "image/png",
    size: 10,
    source: { type: "sample" },
    project_id: "default",
    purpose: "",
  });
}
