import type { CertificateErrorInfo } from "../runtime/port.ts";

export interface CertificateSettings {
  vendorDomain: string;
  certFingerprint: string;
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname.toLowerCase();
  } catch {
    return "";
  }
}

/** The vendor domain itself or one of its subdomains (the dot is required: "evil" + domain is not one). */
export function isTrustedCertHost(host: string, vendorDomain: string): boolean {
  const domain = vendorDomain.trim().toLowerCase();
  const name = host.toLowerCase();
  if (!domain || !name) return false;
  return name === domain || name.endsWith(`.${domain}`);
}

/**
 * Accepts an untrusted certificate only for the vendor's hosts and only on the configured
 * fingerprint; an unset fingerprint accepts nothing.
 */
export function decideCertificate(info: CertificateErrorInfo, settings: CertificateSettings): boolean {
  const expected = settings.certFingerprint.trim();
  if (!expected) return false;
  return isTrustedCertHost(hostOf(info.url), settings.vendorDomain) && info.fingerprint === expected;
}
