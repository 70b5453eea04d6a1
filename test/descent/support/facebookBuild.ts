// Imported first by the Facebook tests: the descent set on Facebook Instant Games.
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";

selectBuild(DESCENT_SET, "facebook");
