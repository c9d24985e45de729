/**
 * The private scheme on an https origin: app://HOST/path <-> https://HOST.app.invalid/path
 * (".invalid" never resolves), so the page loads from an ordinary origin while the shell's rules
 * still see `app://` addresses.
 */

/** The schemes that can be emulated: a name that is also a valid host label. */
export const SCHEME_NAME = /^[a-z][a-z0-9-]*$/;

function emulatedSuffix(scheme: string): string {
  return `.${scheme}.invalid`;
}

/** The page-side address of a private-scheme address; any other address is returned unchanged. */
export function toPageUrl(url: string, scheme = "app"): string {
  if (!url.toLowerCase().startsWith(`${scheme}://`)) return url;
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  if (!parsed.hostname) return url;
  const port = parsed.port ? `:${parsed.port}` : "";
  const pathname = parsed.pathname || "/";
  return `https://${parsed.hostname}${emulatedSuffix(scheme)}${port}${pathname}${parsed.search}${parsed.hash}`;
}

/** The private-scheme address of a page-side address; any other address is returned unchanged. */
export function toAppUrl(url: string, scheme = "app"): string {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return url;
  }
  const suffix = emulatedSuffix(scheme);
  const host = parsed.hostname;
  if (parsed.protocol !== "https:" || !host.endsWith(suffix) || host.length === suffix.length) return url;
  const port = parsed.port ? `:${parsed.port}` : "";
  return `${scheme}://${host.slice(0, -suffix.length)}${port}${parsed.pathname}${parsed.search}${parsed.hash}`;
}
