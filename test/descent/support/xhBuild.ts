// Imported first by the XH screen tests: the descent set on the XH host.
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";

selectBuild(DESCENT_SET, "xh");
