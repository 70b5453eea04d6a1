// Imported first by the descent entry, so every later module sees this build's constants.
import { DESCENT_SET } from "./descentSet";
import { selectBuild } from "./select";

selectBuild(DESCENT_SET);
