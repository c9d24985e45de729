import { createCipheriv, createDecipheriv, randomBytes } from "node:crypto";
import { SECRET_MESSAGES } from "./secret-messages";

const IV_BYTES = 12;
const TAG_BYTES = 16;

export interface SecretCipher {
  protect(text: string): string;
  unprotect(text: string): string;
}

/**
 * AES-256-GCM under a key that exists only in this process: where no OS data protection can be
 * reached, a protected secret is still never readable from disk, at the price of lasting one run.
 * The text form is Base64 of IV, tag and cipher text.
 */
export function createProcessCipher(key: Uint8Array = randomBytes(32)): SecretCipher {
  return {
    protect(text) {
      const iv = randomBytes(IV_BYTES);
      const cipher = createCipheriv("aes-256-gcm", key, iv);
      const body = Buffer.concat([cipher.update(text, "utf8"), cipher.final()]);
      return Buffer.concat([iv, cipher.getAuthTag(), body]).toString("base64");
    },
    unprotect(text) {
      try {
        const raw = Buffer.from(text, "base64");
        if (raw.length < IV_BYTES + TAG_BYTES) throw new Error("too short");
        const decipher = createDecipheriv("aes-256-gcm", key, raw.subarray(0, IV_BYTES));
        decipher.setAuthTag(raw.subarray(IV_BYTES, IV_BYTES + TAG_BYTES));
        return Buffer.concat([
          decipher.update(raw.subarray(IV_BYTES + TAG_BYTES)),
          decipher.final(),
        ]).toString("utf8");
      } catch {
        // Another run's key, a damaged value or no Base64 at all: the secret is gone either way.
        throw new Error(SECRET_MESSAGES.unreadable);
      }
    },
  };
}
