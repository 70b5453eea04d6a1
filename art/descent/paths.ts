// Where the descent game's files lie below public/descent/. The 3D files sit in one folder per
// scene, named after the file; the play scene's meshes and materials lie inside its folder.

const SCENE_DIR = "3d/JumpDown/";

export const D3 = {
  scene: SCENE_DIR + "JumpDown.ls",
  jumpCircle: "3d/JumpCircle/JumpCircle.lh",
  jumpEffect: "3d/JumpEffect/JumpEffect.lh",
  role: "3d/Role/Role.lh",
  shop: "3d/Shop/Shop.lh",
  jumpCircleBig: "3d/JumpCircleBig/JumpCircleBig.lh",
  inScene: (file: string) => SCENE_DIR + file,
};

/** The play scene's own files, relative to its folder. */
export const SCENE_FILES = {
  pillar: "Assets/model/SceneStatic-SceneObject01.lm",
  wall: "Assets/model/DamageCube2-DamageCube2.lm",
  coin: "Assets/newskin/jinbi-jinbi.lm",
  clock: "Assets/newskin/shizhong-shizhong.lm",
  cube: "Assets/model/NormalCube-NormalCube.lm",
  trap: "Assets/model/DamageCube1-DamageCube1.lm",
  trapv1: "Assets/model/dici-dici.lm",
  materials: {
    Scene_Mid: "Assets/Materials/Scene_Mid.lmat",
    xinpi001: "Assets/model/Materials/xinpi001.lmat",
    xinpi003: "Assets/model/Materials/xinpi003.lmat",
    Burning: "Assets/Materials/Burning.lmat",
    daojutiet: "Assets/newskin/Materials/daojutiet.lmat",
  } as Record<string, string>,
};

/** Atlases: logical path -> the folder their frames register under. */
export const ATLASES: Record<string, string> = {
  "res/atlas/game.atlas": "game/",
  "res/atlas/home.atlas": "home/",
  "res/atlas/settle.atlas": "settle/",
  "res/atlas/gift.atlas": "gift/",
  "res/atlas/rank.atlas": "rank/",
  "res/atlas/revive.atlas": "revive/",
  "res/atlas/shop.atlas": "shop/",
  "res/atlas/challenge.atlas": "challenge/",
  "res/atlas/redbag.atlas": "redbag/",
  "res/atlas/navi.atlas": "navi/",
  "res/atlas/festival.atlas": "festival/",
  "res/atlas/red_en.atlas": "red_en/",
  "res/atlas/comp.atlas": "comp/",
};
