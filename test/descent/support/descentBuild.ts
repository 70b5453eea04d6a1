// Imported first by the descent tests: the descent set on the Android shell, before any descent
// class copies the build constants.
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";

selectBuild(DESCENT_SET, "android");
