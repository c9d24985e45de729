import type { Hono } from "hono";
import type { Account } from "../accounts";
import { envelope } from "../answers";
import { requireUser } from "../auth-guard";
import type { StandinContext, StandinEnv } from "../types";

const DAY_MS = 86_400_000;

export interface MembershipPlan {
  code: string;
  name: string;
  duration_days: number;
  points: number;
}

/** What the vendor keeps about an account's points and membership; the expiry is relative to now. */
interface Membership {
  points: number;
  membership_type: string | null;
  total_granted: number;
  total_consumed: number;
  is_member: boolean;
  /** Days from now; negative for a membership that has ended. */
  expires_in_days: number | null;
  plans: readonly MembershipPlan[] | null;
}

export const MEMBERSHIP_PLANS: readonly MembershipPlan[] = [
  { code: "day", name: "体验卡", duration_days: 1, points: 50 },
  { code: "month", name: "月卡", duration_days: 30, points: 3000 },
  { code: "year", name: "年卡", duration_days: 365, points: 40000 },
];

const MEMBERSHIPS: Readonly<Record<string, Membership>> = {
  demo: {
    points: 1_286_400,
    membership_type: "year",
    total_granted: 1_500_000,
    total_consumed: 213_600,
    is_member: true,
    expires_in_days: 200,
    plans: MEMBERSHIP_PLANS,
  },
  // An ended trial: the expiry is still on record, but the account is no member.
  operator: {
    points: 120,
    membership_type: null,
    total_granted: 300,
    total_consumed: 180,
    is_member: false,
    expires_in_days: -12,
    plans: MEMBERSHIP_PLANS,
  },
  admin: {
    points: 0,
    membership_type: "admin",
    total_granted: 0,
    total_consumed: 0,
    is_member: true,
    expires_in_days: 3650,
    plans: null,
  },
};

/** A new registration starts with nothing. */
const NONE: Membership = {
  points: 0,
  membership_type: null,
  total_granted: 0,
  total_consumed: 0,
  is_member: false,
  expires_in_days: null,
  plans: MEMBERSHIP_PLANS,
};

type Figure = number | string;
type TimeStyle = "iso-z" | "shanghai-wall";

/** The vendor's time texts: UTC with "Z", or Shanghai wall time without a zone. */
function timeText(at: number, style: TimeStyle): string {
  if (style === "iso-z") return new Date(at).toISOString();
  return new Date(at + 8 * 3_600_000).toISOString().slice(0, 19).replace("T", " ");
}

export function membershipView(
  account: Account,
  now: number,
  shape: { numbersAsText: boolean; time: TimeStyle },
): Record<string, unknown> {
  const m = MEMBERSHIPS[account.username] ?? NONE;
  const figure = (value: number): Figure => (shape.numbersAsText ? String(value) : value);
  const view: Record<string, unknown> = {
    points: figure(m.points),
    total_granted: figure(m.total_granted),
    total_consumed: figure(m.total_consumed),
    is_member: m.is_member,
    membership_expires_at:
      m.expires_in_days === null ? null : timeText(now + m.expires_in_days * DAY_MS, shape.time),
  };
  // The vendor leaves out what an account does not have.
  if (m.membership_type !== null) view.membership_type = m.membership_type;
  if (m.plans !== null) {
    view.plans = m.plans.map((plan) => ({
      ...plan,
      duration_days: figure(plan.duration_days),
      points: figure(plan.points),
    }));
  }
  return view;
}

export function registerMembershipRoutes(app: Hono<StandinEnv>, ctx: StandinContext): void {
  const authed = requireUser(ctx.accounts);
  // Counts as numbers or as texts, and the time form: one choice per seed; wrapping per account.
  const shape = {
    numbersAsText: ctx.random.next() < 0.5,
    time: ctx.random.pick(["iso-z", "shanghai-wall"] as const),
  };

  app.get("/api/v2/membership/me", authed, (c) => {
    const account = c.get("account");
    const view = membershipView(account, ctx.clock.now(), shape);
    return c.json(envelope(view, account.wrapped) as Record<string, unknown>);
  });
}
