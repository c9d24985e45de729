import type { Random } from "./random";

/** Where a login answer carries its token; the client must accept every one of them. */
export const LOGIN_STYLES = ["data.access_token", "token", "data.token", "access_token"] as const;
export type LoginStyle = (typeof LOGIN_STYLES)[number];

export interface Account {
  id: number;
  username: string;
  password: string;
  nickname: string;
  role: "user" | "admin";
  /** A new registration waits for an administrator; it can sign in but is not a member yet. */
  approved: boolean;
  createdAt: number;
  loginStyle: LoginStyle;
  /** Whether this account's answers come wrapped in `data`, and its id as text, vary per account. */
  wrapped: boolean;
  idAsText: boolean;
}

export interface NewAccount {
  username: string;
  password: string;
  nickname?: string;
  role?: "user" | "admin";
  approved?: boolean;
  loginStyle?: LoginStyle;
  wrapped?: boolean;
  idAsText?: boolean;
}

export const DEMO_ACCOUNT = { username: "demo", password: "demo123456" } as const;

export interface Accounts {
  add(input: NewAccount): Account;
  find(username: string): Account | undefined;
  all(): Account[];
  issueToken(account: Account): string;
  /** The account a live token belongs to, or none for unknown, revoked or expired tokens. */
  verify(token: string): Account | undefined;
  revoke(token: string): void;
  /** Every token issued so far stops working; later sign-ins get working ones. */
  expireAll(): void;
  reset(): void;
}

export function createAccounts(random: Random, now: () => number): Accounts {
  const accounts = new Map<string, Account>();
  const tokens = new Map<string, { username: string; revoked: boolean }>();
  let nextId = 1;

  const add = (input: NewAccount): Account => {
    const account: Account = {
      id: nextId++,
      username: input.username,
      password: input.password,
      nickname: input.nickname ?? input.username,
      role: input.role ?? "user",
      approved: input.approved ?? false,
      createdAt: now(),
      loginStyle: input.loginStyle ?? random.pick(LOGIN_STYLES),
      wrapped: input.wrapped ?? random.next() < 0.5,
      idAsText: input.idAsText ?? random.next() < 0.5,
    };
    accounts.set(account.username, account);
    return account;
  };

  const seed = () => {
    random.reset();
    accounts.clear();
    tokens.clear();
    nextId = 1;
    add({ ...DEMO_ACCOUNT, nickname: "演示账号", approved: true });
    add({ username: "operator", password: "operator123", nickname: "运营同学", approved: true });
    add({ username: "admin", password: "admin123456", nickname: "管理员", role: "admin", approved: true });
  };
  seed();

  return {
    add,
    find: (username) => accounts.get(username),
    all: () => [...accounts.values()],
    issueToken(account) {
      const token = `sk-${account.id}-${random.hex(32)}`;
      tokens.set(token, { username: account.username, revoked: false });
      return token;
    },
    verify(token) {
      const entry = tokens.get(token);
      return entry && !entry.revoked ? accounts.get(entry.username) : undefined;
    },
    revoke(token) {
      const entry = tokens.get(token);
      if (entry) entry.revoked = true;
    },
    expireAll() {
      for (const entry of tokens.values()) entry.revoked = true;
    },
    reset: seed,
  };
}
