// The descent build's constants first: every later module reads them.
import "../builds/descent";
import { isRecord, type JsonRecord } from "../common/net/ReplyReader";
import { VRLSDK } from "../common/sdk/VRLSDK";
import { VRLLog } from "../common/utils/VRLLog";
import {
  currentRuntime,
  Device,
  Engine,
  Handler,
  Loader,
  loader,
  ResourceVersion,
  UIConfig,
  type LoadItem,
} from "../engine";
import type { Camera, Object3D, Scene } from "three";
import { findNode, prefetch3D, warm3D } from "../engine/d3";
import { GameConfig } from "./config/GameConfig";
import { GameParams } from "./config/GameParams";
import { DescentRes, SCENE_DEPENDENCIES } from "./DescentRes";
import { GameSDK } from "./GameSDK";
import { Global } from "./Global";
import { LayerManager } from "./mananger/LayerManager";
import { SceneManager } from "./mananger/SceneManager";
import { NetWorkSDK } from "./network/NetWorkSDK";
import { FBGameSDK } from "./platform/FBGameSDK";
import { WXSDK } from "./platform/WXSDK";
import { GameView } from "./view/GameView";
import { InitialView } from "./view/InitialView";
import { ScreenHooks } from "./view/ScreenHooks";
import { Screens } from "./view/Screens";

/** The 3D files, models and atlases of the first load phase, in their order. */
export function firstPhase(): LoadItem[] {
  return [
    { url: DescentRes.SCENE, type: Loader.SCENE },
    { url: DescentRes.JUMP_CIRCLE, type: Loader.HIERARCHY },
    { url: DescentRes.JUMP_EFFECT, type: Loader.HIERARCHY },
    ...DescentRes.ATLASES.map((url) => ({ url, type: Loader.ATLAS })),
    { url: DescentRes.ROLE, type: Loader.HIERARCHY },
    { url: DescentRes.SHOP, type: Loader.HIERARCHY },
    { url: DescentRes.JUMP_CIRCLE_BIG, type: Loader.HIERARCHY },
    // The engine's scene files do not bring their meshes and materials along: they load here.
    ...SCENE_DEPENDENCIES.map((url) => ({
      url,
      type: url.endsWith(".lmat") ? Loader.MATERIAL : Loader.MESH,
    })),
  ];
}

/** The pictures, the skeletal animation and the level table of the second phase. */
export function secondPhase(): LoadItem[] {
  return [
    { url: "game/BG.png", type: Loader.IMAGE },
    { url: DescentRes.SPRINT_EFFECT, type: Loader.BUFFER },
    { url: "game/bgprogress.png", type: Loader.IMAGE },
    { url: "game/progress.png", type: Loader.IMAGE },
    { url: "home/logo03.png", type: Loader.IMAGE },
    { url: "home/btnEndless.png", type: Loader.IMAGE },
    { url: "home/black.png", type: Loader.IMAGE },
    { url: "home/loading.png", type: Loader.IMAGE },
    { url: "home/btnLevel.png", type: Loader.IMAGE },
    { url: DescentRes.LEVEL_TABLE, type: Loader.JSON },
  ];
}

/**
 * The descent game's entry: engine and stage, layer stack and scene host, the facade published to
 * the shell, the manifest, the loading picture with the sign-in, the remote configuration, the
 * host adapter; then two load phases, the play field and the home dialog.
 */
export class GameMain {
  /** `basePath`: the game's resource folder (tests read it from the disk). */
  constructor(basePath: string = DescentRes.BASE_PATH) {
    Engine.initMiniGameAdapter();
    // Antialiasing where the screen's pixels are coarse: at two device pixels to the CSS pixel and more
    // an edge's steps are too fine to see, and a multisampled buffer of a phone's screen costs the
    // GPU four times the memory and fill of the frame it resolves into.
    const antialias = Device.pixelRatio < 2;
    const stage = Engine.init({ width: Global.STAGE_WIDTH, height: Global.STAGE_HEIGHT, antialias });
    stage.bgColor = "#484B58";
    GameSDK.init();
    Screens.install();
    if (Device.onMobile) stage.screenMode = "vertical";
    stage.scaleMode = "fixedwidth";
    stage.addChild(LayerManager.instance);
    LayerManager.instance.sceneLayer.addChild(SceneManager.instance);
    stage.on("resize", this, this.onResize);
    Loader.setBasePath(basePath);
    void ResourceVersion.enable(DescentRes.MANIFEST, Handler.create(this, this.beginLoad));
    stage.multiTouchEnabled = false;
    UIConfig.closeDialogOnSide = false;
    InitialView.instance();
    SceneManager.instance.replaceScene(InitialView.instance());
    NetWorkSDK.getConfig();
    VRLSDK.getSDK()?.init();
  }

  /** The shader compiles of the play scene, under way behind the loading picture. */
  private warming: Promise<void> | null = null;

  beginLoad(): void {
    // The 3D code comes while the 3D files load, not with the first 3D frame.
    prefetch3D();
    void loader.load(
      firstPhase(),
      Handler.create(this, this.onCreateComplete),
      new Handler(this, this.onLoadProgress, null, false),
    );
    // The second phase's files come beside the first's; its load, once the first is in, finds them
    // fetched or under way.
    void loader.load(secondPhase());
  }

  onLoadProgress(progress: number): void {
    if (GameConfig.PLATFORM_TYPE === GameParams.PLATFORM_FACEBOOK) FBGameSDK.setProgress(progress);
  }

  onCreateComplete(): void {
    this.warming = this.warmPlayScene();
    void loader.load(secondPhase(), Handler.create(this, this.onLoadComplete));
  }

  onLoadComplete(): void {
    // The loading picture stays up until the play scene's shaders are compiled.
    const warming = this.warming;
    this.warming = null;
    if (warming) void warming.then(() => this.showPlayField());
    else this.showPlayField();
  }

  /** Compiles the play scene with the character and the landing effects under its lights. */
  private warmPlayScene(): Promise<void> | null {
    const scene = loader.getRes(DescentRes.SCENE) as Scene | null;
    const camera = scene ? findNode<Camera>(scene, "Main Camera") : null;
    if (!scene || !camera) return null;
    const objects = [
      DescentRes.ROLE,
      DescentRes.JUMP_CIRCLE,
      DescentRes.JUMP_CIRCLE_BIG,
      DescentRes.JUMP_EFFECT,
    ]
      .map((url) => loader.getRes(url) as Object3D | null)
      .filter((o): o is Object3D => !!o);
    return warm3D(scene, camera, objects);
  }

  private showPlayField(): void {
    WXSDK.showBanner();
    SceneManager.instance.replaceScene(GameView.instance());
    ScreenHooks.screens.openHome();
  }

  onResize(): void {
    const stage = Engine.stage;
    if (stage.isRotated) return;
    LayerManager.instance.resize();
    for (const box of [SceneManager.instance, LayerManager.instance.tipDialogLayer]) {
      box.width = Global.STAGE_WIDTH;
      box.centerX = 0;
    }
  }

  /** The launch query of a shared link, on returning to the game; nothing registers it. */
  onFocus(): void {
    const query = (globalThis as { query?: unknown }).query;
    if (isRecord(query) && typeof query.type === "string" && query.type !== "")
      ScreenHooks.screens.openHome();
    this.challengeQuery();
  }

  challengeQuery(): void {
    const g = globalThis as { wx?: unknown; query?: unknown; shareTicket?: unknown; queryTimes?: unknown };
    if (!g.wx || !isRecord(g.query)) {
      VRLLog.log("no WeChat launch query");
      return;
    }
    const type = String((g.query as JsonRecord).type ?? "");
    if (type === "0" || type === "1") {
      g.queryTimes = typeof g.queryTimes === "number" && g.queryTimes > 0 ? g.queryTimes + 1 : 1;
      ScreenHooks.screens.openChallenge();
    } else if (type === "2") {
      ScreenHooks.screens.openGroupRank(g.shareTicket);
    }
  }

  /** The Facebook start: initialise the host, then the manifest and the loading; nothing calls it. */
  fbInit(): void {
    FBGameSDK.InitFB(() => {
      void ResourceVersion.enable(DescentRes.MANIFEST, Handler.create(this, this.beginLoad));
      Engine.stage.multiTouchEnabled = false;
      UIConfig.closeDialogOnSide = false;
    });
  }
}

// A page or a mini-game host creates the one entry as its scripts finish loading; Node tests make their own.
if (currentRuntime()) new GameMain();
