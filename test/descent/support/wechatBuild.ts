// Imported first by the WeChat screen tests: the descent set on the WeChat host, before any
// descent class copies the build constants.
import { DESCENT_SET } from "../../../src/builds/descentSet";
import { selectBuild } from "../../../src/builds/select";

selectBuild(DESCENT_SET, "wechat");
