import { REGISTER_TEXT } from "./texts";

export interface RegisterInput {
  account: string;
  password: string;
  confirmation: string;
}

export const MIN_ACCOUNT_LENGTH = 3;
export const MIN_PASSWORD_LENGTH = 6;

/** Counted in characters as the user sees them, so one emoji is one character. */
const length = (text: string) => [...text].length;

/** The first problem of a registration, in the order the user is told about them; none when it may go. */
export function registerProblem({ account, password, confirmation }: RegisterInput): string | null {
  if (length(account.trim()) < MIN_ACCOUNT_LENGTH) return REGISTER_TEXT.accountTooShort;
  if (length(password) < MIN_PASSWORD_LENGTH) return REGISTER_TEXT.passwordTooShort;
  if (confirmation !== password) return REGISTER_TEXT.mismatch;
  return null;
}
