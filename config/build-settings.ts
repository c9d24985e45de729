/**
 * Build settings shared by the shell and the client. The build reads them from the environment
 * (see README) and bakes them in through `__VELMORA_BUILD__`; unbuilt runs (tsx, tests) read the
 * environment directly, with the defaults below.
 */
export interface BuildSettings {
  /** The vendor server's HTTPS address, the client's default server address. */
  serverUrl: string;
  /** The vendor server's domain: it and its subdomains fall under the certificate rule. */
  vendorDomain: string;
  /** The one fingerprint an untrusted certificate of the vendor domain must match; empty accepts nothing. */
  certFingerprint: string;
}

export const BUILD_DEFAULTS: BuildSettings = {
  serverUrl: "https://api.velmora.ai",
  vendorDomain: "velmora.ai",
  certFingerprint: "",
};

export const BUILD_ENV = {
  serverUrl: "VELMORA_SERVER_URL",
  vendorDomain: "VELMORA_VENDOR_DOMAIN",
  certFingerprint: "TRUSTED_CERT_FINGERPRINT",
} as const satisfies Record<keyof BuildSettings, string>;

export function readBuildSettings(env: Record<string, string | undefined>): BuildSettings {
  const pick = (key: keyof BuildSettings) => {
    const value = env[BUILD_ENV[key]]?.trim();
    return value ? value : BUILD_DEFAULTS[key];
  };
  return {
    serverUrl: pick("serverUrl"),
    vendorDomain: pick("vendorDomain"),
    certFingerprint: env[BUILD_ENV.certFingerprint]?.trim() ?? BUILD_DEFAULTS.certFingerprint,
  };
}

declare const __VELMORA_BUILD__: BuildSettings | undefined;

function processEnv(): Record<string, string | undefined> {
  // The page has no `process`; only unbuilt runs under Node read the environment here.
  const node = (globalThis as { process?: { env?: Record<string, string | undefined> } }).process;
  return node?.env ?? {};
}

export const BUILD_SETTINGS: BuildSettings =
  typeof __VELMORA_BUILD__ !== "undefined" ? __VELMORA_BUILD__ : readBuildSettings(processEnv());
