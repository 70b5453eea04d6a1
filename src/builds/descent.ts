// Imported first by the descent entry, so every later module sees this build's constants.
import { DESCENT_SET } from "./descentSet";
import { assertPageHost, selectBuild } from "./select";

assertPageHost(DESCENT_SET);
selectBuild(DESCENT_SET);
