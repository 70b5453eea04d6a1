// The descent game's resource paths, below its folder "descent/". The 3D files lie in one folder
// per scene, named after the file; the play scene's meshes and materials lie inside its folder.

const SCENE_DIR = "3d/JumpDown/";

export const DescentRes = {
  BASE_PATH: "descent/",
  MANIFEST: "version.json",

  SCENE: SCENE_DIR + "JumpDown.ls",
  JUMP_CIRCLE: "3d/JumpCircle/JumpCircle.lh",
  JUMP_EFFECT: "3d/JumpEffect/JumpEffect.lh",
  ROLE: "3d/Role/Role.lh",
  SHOP: "3d/Shop/Shop.lh",
  JUMP_CIRCLE_BIG: "3d/JumpCircleBig/JumpCircleBig.lh",

  /** A file of the play scene's folder. */
  inScene: (file: string): string => SCENE_DIR + file,

  MAT_PILLAR: SCENE_DIR + "Assets/Materials/Scene_Mid.lmat",
  MAT_PILLAR_V1: SCENE_DIR + "Assets/model/Materials/xinpi001.lmat",
  MAT_PILLAR_V2: SCENE_DIR + "Assets/model/Materials/xinpi003.lmat",
  MAT_BURNING: SCENE_DIR + "Assets/Materials/Burning.lmat",
  MAT_PROP: SCENE_DIR + "Assets/newskin/Materials/daojutiet.lmat",
  MESH_PILLAR: SCENE_DIR + "Assets/model/SceneStatic-SceneObject01.lm",
  MESH_WALL: SCENE_DIR + "Assets/model/DamageCube2-DamageCube2.lm",
  MESH_COIN: SCENE_DIR + "Assets/newskin/jinbi-jinbi.lm",
  MESH_CLOCK: SCENE_DIR + "Assets/newskin/shizhong-shizhong.lm",
  MESH_CUBE: SCENE_DIR + "Assets/model/NormalCube-NormalCube.lm",
  MESH_TRAP: SCENE_DIR + "Assets/model/DamageCube1-DamageCube1.lm",
  MESH_TRAP_V1: SCENE_DIR + "Assets/model/dici-dici.lm",

  LEVEL_TABLE: "level.json",
  SPRINT_EFFECT: "roleAnim/NewProject.sk",
  RED_ENVELOPE: "Red_envelope.ani",

  ATLASES: [
    "res/atlas/game.atlas",
    "res/atlas/home.atlas",
    "res/atlas/settle.atlas",
    "res/atlas/gift.atlas",
    "res/atlas/rank.atlas",
    "res/atlas/revive.atlas",
    "res/atlas/shop.atlas",
    "res/atlas/challenge.atlas",
    "res/atlas/redbag.atlas",
    "res/atlas/navi.atlas",
    "res/atlas/festival.atlas",
    "res/atlas/red_en.atlas",
    "res/atlas/comp.atlas",
  ],

  SOUND: {
    JUMP: "sound/jumpA.wav",
    BREAK: "sound/BreakStone.wav",
    HIT: "sound/RoleHit.wav",
    TIME_SHORT: "sound/timeshort.wav",
    PROP_COIN: "sound/propcoin.wav",
    PROP_TIMER: "sound/proptimer.wav",
    INVINCIBLE: "sound/invicible.wav",
    BUTTON: "sound/button.wav",
    COIN_ADD: "sound/coinadd.wav",
  },
} as const;

/** The play scene's meshes and materials: the engine's scene files do not bring them along. */
export const SCENE_DEPENDENCIES: readonly string[] = [
  DescentRes.MAT_PILLAR,
  DescentRes.MAT_PILLAR_V1,
  DescentRes.MAT_PILLAR_V2,
  DescentRes.MAT_BURNING,
  DescentRes.MAT_PROP,
  DescentRes.MESH_PILLAR,
  DescentRes.MESH_WALL,
  DescentRes.MESH_COIN,
  DescentRes.MESH_CLOCK,
  DescentRes.MESH_CUBE,
  DescentRes.MESH_TRAP,
  DescentRes.MESH_TRAP_V1,
];
