import type { HttpBindings } from "@hono/node-server";
import type { Account, Accounts } from "./accounts";
import type { AssetStore } from "./assets";
import type { BodyLimits } from "./body-limits";
import type { Clock } from "./clock";
import type { Control } from "./control";
import type { Jobs } from "./jobs";
import type { Random } from "./random";
import type { Renders } from "./renders";

/** Hono environment of the stand-in: node bindings when served over HTTP, none in-process. */
export type StandinEnv = {
  Bindings: Partial<HttpBindings> | undefined;
  Variables: { account: Account; token: string };
};

/** What every endpoint family gets: the stand-in's state and clock. */
export interface StandinContext {
  clock: Clock;
  /** For shape choices a family makes once, when it registers its routes. */
  random: Random;
  accounts: Accounts;
  jobs: Jobs;
  renders: Renders;
  assets: AssetStore;
  control: Control;
  /** The limits of request bodies: every reader of a body keeps to them. */
  limits: Readonly<BodyLimits>;
  /** A family with state of its own registers here how to drop it when the stand-in resets. */
  onReset(listener: () => void): void;
}
