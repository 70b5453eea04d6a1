// Imported first by the descent tests that play in a web page: the descent set on the web host.
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";

selectBuild(DESCENT_SET, "web");
