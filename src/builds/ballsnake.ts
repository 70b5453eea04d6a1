// Imported first by the ball-snake entry, so every later module sees this build's constants.
import { BALLSNAKE_SET } from "./ballsnakeSet";
import { selectBuild } from "./select";

selectBuild(BALLSNAKE_SET);
