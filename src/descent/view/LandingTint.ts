import { Color, Mesh, type Material, type Object3D } from "three";

const WHITE = new Color(0xffffff);
const skinColor = new Color();

/** The body colour of the character's shown skin, or null while none is shown. */
function shownSkinColor(character: Object3D): Color | null {
  for (const skin of character.children) {
    if (!skin.visible || !/^Role\d$/.test(skin.name)) continue;
    const body = skin.getObjectByName("body");
    const material = body instanceof Mesh ? (body.material as Material & { color?: Color }) : null;
    if (material?.color) return skinColor.copy(material.color);
  }
  return null;
}

function tint(material: Material & { color?: Color }, towardsWhite: unknown, color: Color): void {
  if (typeof towardsWhite !== "number" || !material.color) return;
  material.color.copy(color).lerp(WHITE, towardsWhite);
}

/**
 * Paints the landing effects in the colour of the character's shown skin: every material or node
 * whose user data carries `tint` (how far towards white) takes that colour.
 */
export function tintLanding(character: Object3D, ...effects: Array<Object3D | null | undefined>): void {
  const color = shownSkinColor(character);
  if (!color) return;
  for (const effect of effects) {
    effect?.traverse((o) => {
      const material = (o as Mesh).material as (Material & { color?: Color }) | undefined;
      if (!material || Array.isArray(material)) return;
      tint(material, o.userData.tint ?? material.userData?.tint, color);
    });
  }
}
