import { BLANK_SERVER_MESSAGE } from "@/core/auth-values";
import { normalizeServerUrl } from "@/core/session";
import { SIGN_IN_TEXT } from "./texts";

export interface SignInInput {
  address: string;
  account: string;
  password: string;
}

/**
 * The problem that keeps a sign-in from being sent; none when it may go. A blank address is refused
 * too: the login would otherwise go to an older address than the one the field shows.
 */
export function signInProblem({ address, account, password }: SignInInput): string | null {
  if (account.trim() === "" || password === "") return SIGN_IN_TEXT.missingCredentials;
  if (normalizeServerUrl(address) === "") return BLANK_SERVER_MESSAGE;
  return null;
}
