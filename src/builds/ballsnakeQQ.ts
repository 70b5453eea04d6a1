// Imported first by the ball-snake entry of the older QQ build.
import { BALLSNAKE_QQ_SET } from "./ballsnakeQQSet";
import { selectBuild } from "./select";

selectBuild(BALLSNAKE_QQ_SET);
