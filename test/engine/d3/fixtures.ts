import {
  AnimationClip,
  BoxGeometry,
  BufferGeometry,
  Group,
  Mesh,
  MeshLambertMaterial,
  NumberKeyframeTrack,
  Object3D,
  PerspectiveCamera,
  Scene,
} from "three";

/** A box as plain buffer geometry, as the art generator writes its meshes (a built-in shape's own JSON is its parameters). */
function box(width = 1, height = 1, depth = 1): BufferGeometry {
  return new BufferGeometry().copy(new BoxGeometry(width, height, depth));
}

/** A clip moving its node's y from 0 up to 1 over `seconds` and back; loops when asked. */
export function bounceClip(name: string, seconds: number, loop = false): AnimationClip {
  const clip = new AnimationClip(name, seconds, [
    new NumberKeyframeTrack(".position[y]", [0, seconds / 2, seconds], [0, 1, 0.25]),
  ]);
  clip.userData = { loop };
  return clip;
}

/** A character file as the art generator writes it: named skins with clips, a tail emitter. */
export function roleJson(): unknown {
  const root = new Group();
  root.name = "Role";
  for (let i = 0; i < 2; i++) {
    const skin = new Mesh(box(1, 2, 1), new MeshLambertMaterial({ color: 0xff8800 }));
    skin.name = `Role${i}`;
    skin.animations.push(bounceClip("Jump", 0.5), bounceClip("Down", 0.4, true));
    root.add(skin);
    const tail = new Object3D();
    tail.name = `Role${i}Tail`;
    tail.position.set(0, -1, 0);
    tail.userData.particle = { duration: 1, looping: true, rate: 20, burst: 0, startLifetime: 0.5 };
    const marker = new Object3D();
    marker.name = `Role${i}TailTip`;
    tail.add(marker);
    root.add(tail);
  }
  // toJSON writes each node's matrix, which only updateMatrixWorld brings up to date.
  root.updateMatrixWorld(true);
  return JSON.parse(JSON.stringify(root.toJSON()));
}

export function sceneJson(): unknown {
  const scene = new Scene();
  const camera = new PerspectiveCamera(60, 750 / 1334, 0.1, 1000);
  camera.name = "Main Camera";
  camera.position.set(0, 10, 30);
  scene.add(camera);
  const copy = new Mesh(box(), new MeshLambertMaterial());
  copy.name = "Pillar";
  scene.add(copy);
  scene.updateMatrixWorld(true);
  return JSON.parse(JSON.stringify(scene.toJSON()));
}

/** A mesh file holds plain buffer geometry. */
export function meshJson(height = 4): unknown {
  return JSON.parse(JSON.stringify(box(2, height, 2).toJSON()));
}
