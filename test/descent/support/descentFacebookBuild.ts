// Imported first by the descent tests that run on Facebook Instant Games.
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";

selectBuild(DESCENT_SET, "facebook");
