import { BALLSNAKE_SET } from "./ballsnakeSet";
import type { BallsnakeClientVariant, BallsnakeGameVariant, BallsnakeVariants } from "./BuildSet";
import { activeBuild } from "./select";

export type { BallsnakeGameVariant, BallsnakeLoadEntry } from "./BuildSet";

/** The ball-snake variants of the page's set; a set without them (the descent set) gets the shipping ones. */
function variants(): BallsnakeVariants {
  return activeBuild().set.ballsnake ?? BALLSNAKE_SET.ballsnake;
}

/** The ball-snake game's variant of the page's configuration set. */
export function ballsnakeGame(): BallsnakeGameVariant {
  return variants().game;
}

/** How the ball-snake server client behaves in the page's configuration set. */
export function ballsnakeClient(): BallsnakeClientVariant {
  return variants().client;
}

/** Whether this page plays the game's sounds through the engine. */
export function playsSoundsItself(): boolean {
  return ballsnakeGame().engineSoundHosts.includes(activeBuild().PLATTYPE);
}
