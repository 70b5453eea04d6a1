// Imported first by the ball-snake entry, so every later module sees this build's constants: the set
// the build names (GAME_SET), else the shipping one.
import { ballsnakeSetNamed, pageSetName } from "./ballsnakeSets";
import { selectBuild } from "./select";

selectBuild(ballsnakeSetNamed(pageSetName()));
