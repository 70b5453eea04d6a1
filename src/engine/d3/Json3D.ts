/*
 * Turns parsed JSON into live three.js objects. For a node tree, `hierarchyFromJson` first builds
 * the geometries, materials and clips into maps keyed by uuid, then walks the tree recursively,
 * and nodes fetch their parts from those maps by uuid. Light targets are bound in a last pass,
 * because a target may sit anywhere in the tree. Geometry and material files skip the tree and go
 * straight to their own reader. A refusal throws through the whole call, so the caller gets no
 * half-built object.
 */
import {
  AmbientLight,
  AnimationClip,
  BufferAttribute,
  BufferGeometry,
  DirectionalLight,
  Fog,
  Group,
  HemisphereLight,
  Mesh,
  MeshBasicMaterial,
  MeshLambertMaterial,
  NumberKeyframeTrack,
  Object3D,
  OrthographicCamera,
  PerspectiveCamera,
  Scene,
  Sphere,
  VectorKeyframeTrack,
  type KeyframeTrack,
  type Material,
} from "three";

// Reads three.js's JSON (what `Object3D.toJSON`, `BufferGeometry.toJSON` and `Material.toJSON`
// write) for the kinds our art holds, giving the same objects three's generic loaders give:
// scenes, groups, plain nodes, meshes, a perspective camera, ambient, directional and hemisphere
// lights, distance fog; plain buffer geometry with float attributes and a 16/32-bit index;
// Lambert and basic materials without textures; clips of number and vector tracks. Anything else
// is refused with an error naming it, rather than loaded half. Three's generic loaders would keep
// every geometry, material, light and track class of the library in the page.

type Json = Record<string, any>;

/** A 3D file holds something this reader does not know. */
export class Json3DError extends Error {}

/** Keeps the file's uuid (three's types mark it read-only; its own loaders set it). */
function keepUuid(target: { readonly uuid: string }, uuid: unknown): void {
  // Anything but a string leaves the uuid that three generated, so a node or clip without one in
  // the file still has an identity.
  if (typeof uuid === "string") (target as { uuid: string }).uuid = uuid;
}

/**
 * The `never` return type lets the compiler narrow after a call: past `if (!make) refuse(...)`,
 * `make` counts as defined.
 */
function refuse(what: string): never {
  throw new Json3DError(`unsupported in a 3D file: ${what}`);
}

const ARRAYS = { Float32Array, Uint16Array, Uint32Array } as const;

function typedArray(type: unknown, values: unknown): Float32Array | Uint16Array | Uint32Array {
  const make = ARRAYS[type as keyof typeof ARRAYS];
  // Numbers must come as a plain array; a missing list is refused here instead of producing an
  // empty attribute.
  if (!make || !Array.isArray(values)) refuse(`attribute array ${String(type)}`);
  return new make(values);
}

/**
 * `key` serves the error message alone; the attribute's own name comes from the JSON. `itemSize`
 * is the count of numbers per vertex, so 9 values with an `itemSize` of 3 describe 3 vertices.
 */
function attribute(json: Json, key: string): BufferAttribute {
  if (json.isInterleavedBufferAttribute || json.isInstancedBufferAttribute)
    refuse(`attribute "${key}" layout`);
  const a = new BufferAttribute(typedArray(json.type, json.array), json.itemSize, json.normalized);
  if (json.name !== undefined) a.name = json.name;
  if (json.usage !== undefined) a.setUsage(json.usage);
  if (json.gpuType !== undefined) a.gpuType = json.gpuType;
  return a;
}

/**
 * A buffer geometry (`BufferGeometry.toJSON`'s form), with an id of its own as three's geometry
 * loader gives it; a hierarchy's geometries keep the file's uuid.
 */
export function geometryFromJson(json: Json): BufferGeometry {
  // The optional chaining makes a null or undefined input end in a `Json3DError` too, not in a
  // TypeError.
  if (json?.type !== "BufferGeometry") refuse(`geometry type "${json?.type}"`);
  const data = json.data;
  if (!data?.attributes) refuse("geometry without attributes");
  if (data.morphAttributes || data.interleavedBuffers) refuse("morph or interleaved geometry");
  const geometry = new BufferGeometry();
  // Without an index the geometry stays non-indexed, and its vertices are drawn in stored order.
  if (data.index !== undefined)
    geometry.setIndex(new BufferAttribute(typedArray(data.index.type, data.index.array), 1));
  for (const key in data.attributes) geometry.setAttribute(key, attribute(data.attributes[key], key));
  // JSON cannot hold Infinity and writes it as null, so a null count is turned back into "to the
  // end of the geometry".
  for (const g of data.groups ?? [])
    geometry.addGroup(g.start, g.count === null ? Infinity : g.count, g.materialIndex);
  // A stored sphere saves computing one from the positions; left unset, three computes it when
  // culling first needs it.
  if (data.boundingSphere !== undefined) geometry.boundingSphere = new Sphere().fromJSON(data.boundingSphere);
  if (json.name) geometry.name = json.name;
  if (json.userData) geometry.userData = json.userData;
  return geometry;
}

const MATERIALS = { MeshLambertMaterial, MeshBasicMaterial } as const;
const TEXTURE_SLOTS = [
  "map",
  "alphaMap",
  "aoMap",
  "emissiveMap",
  "envMap",
  "lightMap",
  "specularMap",
  "bumpMap",
  "normalMap",
  "displacementMap",
];

/** A material (`Material.toJSON`'s form). */
export function materialFromJson(json: Json): Material {
  const make = MATERIALS[json?.type as keyof typeof MATERIALS];
  if (!make) refuse(`material type "${json?.type}"`);
  // Presence is what counts: a slot that is there with a null value is refused as well.
  const slot = TEXTURE_SLOTS.find((s) => json[s] !== undefined);
  if (slot) refuse(`material texture "${slot}"`);
  // The empty object is the texture lookup table; nothing needs to be found in it, since the slots
  // above were ruled out.
  return new make().fromJSON(json as never, {});
}

const TRACKS: Record<string, typeof NumberKeyframeTrack | typeof VectorKeyframeTrack> = {
  number: NumberKeyframeTrack,
  vector: VectorKeyframeTrack,
};

function clipFromJson(json: Json): AnimationClip {
  // Track times are counted in frames and scaled to seconds: at 30 fps a key at 15 lands at 15 /
  // 30 = 0.5 s. A missing or zero fps counts as 1, which leaves the times as they are. The clip's
  // duration is passed on unscaled.
  const frameTime = 1 / (json.fps || 1);
  const tracks: KeyframeTrack[] = (json.tracks ?? []).map((t: Json) => {
    // Lower-casing lets "Vector" and "vector" find the same track class.
    const make = TRACKS[String(t.type).toLowerCase()];
    if (!make || t.times === undefined) refuse(`animation track "${t.name}" of type "${t.type}"`);
    return new make(t.name, t.times, t.values, t.interpolation).scale(frameTime);
  });
  const clip = new AnimationClip(json.name, json.duration, tracks, json.blendMode);
  // Nodes name their clips by uuid, so a clip that lost the file's uuid could not be found from
  // the tree.
  keepUuid(clip, json.uuid);
  // A clip's user data is a JSON string inside the JSON, unlike a node's, which is a plain object.
  // The `loop` flag that `Animator.play` reads comes from here.
  clip.userData = JSON.parse(json.userData || "{}");
  return clip;
}

/**
 * The shared pieces of one file by uuid. Two meshes naming the same uuid get the same instance, so
 * a change to a shared material shows on both.
 */
interface Parts {
  geometries: Map<string, BufferGeometry>;
  materials: Map<string, Material>;
  clips: Map<string, AnimationClip>;
}

function part<T>(map: Map<string, T>, uuid: unknown, what: string): T {
  const found = map.get(uuid as string);
  if (!found) refuse(`${what} "${String(uuid)}" that the file does not hold`);
  return found;
}

/**
 * Makes the node with just what its type needs; fields common to all nodes, such as name and
 * transform, are left to `objectFromJson`.
 */
function createObject(data: Json, parts: Parts): Object3D {
  switch (data.type) {
    case "Scene": {
      const scene = new Scene();
      if (data.background !== undefined || data.environment !== undefined) refuse("scene background");
      if (data.fog !== undefined) {
        if (data.fog.type !== "Fog") refuse(`fog type "${data.fog.type}"`);
        scene.fog = new Fog(data.fog.color, data.fog.near, data.fog.far);
        if (data.fog.name !== "") scene.fog.name = data.fog.name;
      }
      if (data.backgroundBlurriness !== undefined) scene.backgroundBlurriness = data.backgroundBlurriness;
      if (data.backgroundIntensity !== undefined) scene.backgroundIntensity = data.backgroundIntensity;
      if (data.backgroundRotation !== undefined) scene.backgroundRotation.fromArray(data.backgroundRotation);
      if (data.environmentIntensity !== undefined) scene.environmentIntensity = data.environmentIntensity;
      if (data.environmentRotation !== undefined)
        scene.environmentRotation.fromArray(data.environmentRotation);
      return scene;
    }
    case "PerspectiveCamera": {
      const camera = new PerspectiveCamera(data.fov, data.aspect, data.near, data.far);
      if (data.focus !== undefined) camera.focus = data.focus;
      if (data.zoom !== undefined) camera.zoom = data.zoom;
      if (data.filmGauge !== undefined) camera.filmGauge = data.filmGauge;
      if (data.filmOffset !== undefined) camera.filmOffset = data.filmOffset;
      // Copied so that later changes to the camera's view do not write into the parsed JSON.
      if (data.view !== undefined) camera.view = Object.assign({}, data.view);
      // The constructor built the projection matrix before zoom, film offset and view were set, so
      // it has to be rebuilt to include them.
      camera.updateProjectionMatrix();
      return camera;
    }
    case "OrthographicCamera": {
      const camera = new OrthographicCamera(
        data.left,
        data.right,
        data.top,
        data.bottom,
        data.near,
        data.far,
      );
      if (data.zoom !== undefined) camera.zoom = data.zoom;
      if (data.view !== undefined) camera.view = Object.assign({}, data.view);
      camera.updateProjectionMatrix();
      return camera;
    }
    case "AmbientLight":
      return new AmbientLight(data.color, data.intensity);
    // Until the last pass of `hierarchyFromJson`, `target` holds a uuid instead of a node, so code
    // that runs in between must not use it as an object.
    case "DirectionalLight": {
      const light = new DirectionalLight(data.color, data.intensity);
      // Bound to the node of this uuid once the whole tree is read.
      light.target = (data.target ?? "") as never;
      return light;
    }
    case "HemisphereLight":
      return new HemisphereLight(data.color, data.groundColor, data.intensity);
    case "Mesh":
      // The lookup below takes a single uuid, so a list of materials is stopped first with a
      // clearer message.
      if (Array.isArray(data.material)) refuse("a mesh with several materials");
      return new Mesh(
        part(parts.geometries, data.geometry, "geometry"),
        part(parts.materials, data.material, "material"),
      );
    case "Group":
      return new Group();
    case "Object3D":
      return new Object3D();
    default:
      refuse(`object type "${data.type}"`);
  }
}

/**
 * Builds a node, then its children depth first, keeping their order. The uuid is set early on
 * because light targets are later searched by it.
 */
function objectFromJson(data: Json, parts: Parts): Object3D {
  const object = createObject(data, parts);
  keepUuid(object, data.uuid);
  if (data.name !== undefined) object.name = data.name;
  if (data.pivot !== undefined) refuse("a node pivot");
  // A stored matrix wins over separate position, rotation and scale fields, which are then not
  // read.
  if (data.matrix !== undefined) {
    object.matrix.fromArray(data.matrix);
    if (data.matrixAutoUpdate !== undefined) object.matrixAutoUpdate = data.matrixAutoUpdate;
    // With auto update on, three recomposes the matrix from position, quaternion and scale, so
    // these must be filled or the stored matrix would be overwritten by defaults. With it off, the
    // matrix is used as read and the three keep their defaults.
    if (object.matrixAutoUpdate) object.matrix.decompose(object.position, object.quaternion, object.scale);
  } else {
    if (data.position !== undefined) object.position.fromArray(data.position);
    if (data.rotation !== undefined) object.rotation.fromArray(data.rotation);
    // Rotation and quaternion are linked in three, so when a file has both, the quaternion, set
    // last, decides.
    if (data.quaternion !== undefined) object.quaternion.fromArray(data.quaternion);
    if (data.scale !== undefined) object.scale.fromArray(data.scale);
  }
  if (data.matrixWorldAutoUpdate !== undefined) object.matrixWorldAutoUpdate = data.matrixWorldAutoUpdate;
  if (data.up !== undefined) object.up.fromArray(data.up);
  if (data.castShadow !== undefined) object.castShadow = data.castShadow;
  if (data.receiveShadow !== undefined) object.receiveShadow = data.receiveShadow;
  if (data.shadow && object instanceof DirectionalLight) {
    const s = data.shadow;
    const shadow = object.shadow;
    if (s.intensity !== undefined) shadow.intensity = s.intensity;
    if (s.bias !== undefined) shadow.bias = s.bias;
    if (s.normalBias !== undefined) shadow.normalBias = s.normalBias;
    if (s.radius !== undefined) shadow.radius = s.radius;
    if (s.autoUpdate !== undefined) shadow.autoUpdate = s.autoUpdate;
    if (s.blurSamples !== undefined) shadow.blurSamples = s.blurSamples;
    if (s.mapSize !== undefined) shadow.mapSize.fromArray(s.mapSize);
    if (s.mapType !== undefined) shadow.mapType = s.mapType;
    if (s.camera !== undefined) {
      // The shadow camera is a node of its own in the JSON and goes through the same reader; a
      // perspective camera would be read without error, hence the check on the result.
      const camera = objectFromJson(s.camera, parts);
      if (!(camera instanceof OrthographicCamera)) refuse(`shadow camera "${s.camera.type}"`);
      shadow.camera = camera;
    }
  }
  if (data.visible !== undefined) object.visible = data.visible;
  if (data.frustumCulled !== undefined) object.frustumCulled = data.frustumCulled;
  if (data.renderOrder !== undefined) object.renderOrder = data.renderOrder;
  if (data.static !== undefined) object.static = data.static;
  if (data.count !== undefined && object instanceof Mesh) object.count = data.count;
  if (data.userData !== undefined) object.userData = data.userData;
  // The number is a bit mask with one bit per layer: 3 (binary 11) puts the node on layers 0 and
  // 1.
  if (data.layers !== undefined) object.layers.mask = data.layers;
  for (const child of data.children ?? []) object.add(objectFromJson(child, parts));
  // Clips are listed on the node that owns them, where `Animator.getClip` looks them up by name. A
  // uuid without a clip throws.
  for (const uuid of data.animations ?? []) object.animations.push(part(parts.clips, uuid, "clip"));
  return object;
}

/** A node hierarchy or scene (`Object3D.toJSON`'s form) with its geometries, materials and clips. */
export function hierarchyFromJson(json: Json): Object3D {
  if (!json?.object) refuse("a file without an object tree");
  // Empty lists pass; one entry is enough to refuse the file.
  for (const list of ["shapes", "skeletons", "images", "textures"]) if (json[list]?.length) refuse(list);
  const parts: Parts = { geometries: new Map(), materials: new Map(), clips: new Map() };
  for (const g of json.geometries ?? []) {
    const geometry = geometryFromJson(g);
    // `geometryFromJson` leaves a generated uuid, so the file's is put back here. If two entries
    // share a uuid, the later one replaces the earlier in the map.
    keepUuid(geometry, g.uuid);
    parts.geometries.set(g.uuid, geometry);
  }
  for (const m of json.materials ?? []) parts.materials.set(m.uuid, materialFromJson(m));
  for (const a of json.animations ?? []) {
    const clip = clipFromJson(a);
    parts.clips.set(clip.uuid, clip);
  }
  // The three maps must be complete by now, since a missing part throws as soon as a node asks for
  // it.
  const root = objectFromJson(json.object, parts);
  root.traverse((node) => {
    if (node instanceof DirectionalLight) {
      // Searched from the root, so the target may come before or after the light, or be the root
      // itself.
      const target = root.getObjectByProperty("uuid", node.target as unknown as string);
      // With no match the light gets a new node outside the tree, at the origin: a light at (0,
      // 10, 0) then shines straight down.
      node.target = target ?? new Object3D();
    }
  });
  return root;
}
