// The build's constants come first: every later module reads them.
import "../builds/ballsnake";
import { ballsnakeGame } from "../builds/ballsnakeGame";
import { BALLSNAKE_SOUNDS } from "../builds/ballsnakeSet";
import { PageUtils } from "../com/utils/PageUtils";
import { VRLSDK } from "../common/sdk/VRLSDK";
import {
  afterNextFrame,
  currentRuntime,
  Device,
  DialogManager,
  Engine,
  Handler,
  Loader,
  loader,
  ResourceVersion,
  SoundManager,
  UIConfig,
} from "../engine";
import { EventCenter } from "./EventCenter";
import "./EventConfig";
import { GameSDK } from "./GameSDK";
import { Global } from "./Global";
import { LayerManager } from "./mananger/LayerManager";
import { NetworkManager } from "./mananger/NetworkManager";
import { NetworkManagerHooks } from "./mananger/NetworkManagerHooks";
import { SceneManager } from "./mananger/SceneManager";
import { ScreenHooks } from "./ScreenHooks";
import { installScreens } from "./Screens";
import { WXSDK } from "./WXSDK";

/** The game's resource folder, below the page. */
const RES_BASE = "ballsnake/";

/**
 * The ball-snake game's entry: sets up the engine and the stage, the layers and the scene host,
 * starts the host adapter, asks the server for the configuration (signing in once it is there),
 * loads the resources through the version manifest and shows the home scene. The load chain and
 * the server chain run side by side; either may finish first.
 */
export class Main {
  /** Where the resources are loaded from; tests point it at the local folder. */
  static resBase = RES_BASE;

  /** The preload completes once; a second report must not build the home scene again. */
  private loaded = false;

  /** Lets the sound code load: after the frame that first draws the home scene. */
  private homeDrawn: () => void = () => {};

  constructor() {
    installScreens();
    // Nothing before the home screen needs a sound; sounds asked for sooner wait for the code.
    SoundManager.loadCodeAfter(new Promise<void>((drawn) => (this.homeDrawn = drawn)));
    Engine.initMiniGameAdapter();
    const stage = Engine.init({ width: Global.STAGE_WIDTH, height: Global.STAGE_HEIGHT });
    stage.bgColor = "#484B58";
    stage.frameRate = "fast";
    if (Device.onMobile) stage.screenMode = "vertical";
    stage.scaleMode = "fixedwidth";

    stage.addChild(LayerManager.instance);
    LayerManager.instance.sceneLayer.addChild(SceneManager.instance);
    // Dialogs stand above the layer stack.
    DialogManager.attach(stage);
    stage.on("resize", this, this.onResize);
    UIConfig.closeDialogOnSide = false;

    Global.param = PageUtils.getRequestParameter();
    const net = NetworkManager.instance();
    net.getUUID();
    NetworkManagerHooks.cash = GameSDK;
    NetworkManagerHooks.bus = EventCenter.instance;
    NetworkManagerHooks.onEnterQuery = () => WXSDK.onEnterQuery();

    VRLSDK.getSDK()?.init();
    let signingIn = false;
    net.getConfig(() => {
      if (signingIn) return;
      signingIn = true;
      net.SetGameJump();
      VRLSDK.getSDK()?.login((record: unknown) => net.setUserInfo(record));
    });

    Loader.setBasePath(Main.resBase);
    void ResourceVersion.enable("version.json", Handler.create(this, this.beginLoad));
    GameSDK.init();
  }

  beginLoad(): void {
    void loader.load(ballsnakeGame().preload, Handler.create(this, this.onLoaded));
  }

  onLoaded(): void {
    if (this.loaded) return;
    this.loaded = true;
    void loader.load(BALLSNAKE_SOUNDS);
    WXSDK.showBanner();
    GameSDK.bannerTime = Math.floor(Date.now() / 1000);
    ScreenHooks.screens.showHome();
    // The home scene is on the stage now; the next frame draws it. After that frame come the sound
    // code and the play field's code, before a tap needs them.
    void afterNextFrame().then(() => {
      this.homeDrawn();
      ScreenHooks.screens.prefetchPlayField();
    });
  }

  onResize(): void {
    if (Engine.stage.isRotated) return;
    LayerManager.instance.resize();
    const scenes = SceneManager.instance;
    scenes.centerX = 0;
    scenes.width = Global.STAGE_WIDTH;
    const top = LayerManager.instance.tipDialogLayer;
    top.centerX = 0;
    top.width = Global.STAGE_WIDTH;
  }
}

// A page or a mini-game host runs the game; Node tests make their own.
if (currentRuntime()) new Main();
