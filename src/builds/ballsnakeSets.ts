import { BALLSNAKE_QQ_SET } from "./ballsnakeQQSet";
import { BALLSNAKE_SET } from "./ballsnakeSet";
import type { BuildSet } from "./BuildSet";

/** The ball-snake sets a build can choose (GAME_SET): the shipping one and the older QQ one. */
export const BALLSNAKE_SETS: Readonly<Record<string, BuildSet>> = {
  ballsnake: BALLSNAKE_SET,
  ballsnakeQQ: BALLSNAKE_QQ_SET,
};

/** The ball-snake set named `name`; "" is the shipping set. */
export function ballsnakeSetNamed(name: string): BuildSet {
  const key = name.trim();
  if (key === "") return BALLSNAKE_SET;
  const set = Object.prototype.hasOwnProperty.call(BALLSNAKE_SETS, key) ? BALLSNAKE_SETS[key] : undefined;
  // A mistyped set must not quietly become the shipping build.
  if (!set) {
    throw new Error(
      `unknown ball-snake set "${name}"; the sets are ${Object.keys(BALLSNAKE_SETS).join(", ")}`,
    );
  }
  return set;
}

/** The ball-snake set the page was built with (GAME_SET); "" when the build names none. */
export function pageSetName(): string {
  return typeof __GAME_SET__ === "string" ? __GAME_SET__ : "";
}
