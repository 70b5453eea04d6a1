import { setTextureLoader } from "../display/Sprite";
import { Texture } from "../display/Texture";
import { setUIResources } from "../ui/skins";
import { Loader, loader, loadTexture } from "./Loader";

/** Plugs the loader into the display list (`loadImage`) and the UI kit (skins, animation files). */
export function connectResources(): void {
  setTextureLoader(loadTexture);
  setUIResources({
    getTexture: (skin) => {
      const res = loader.getRes(skin);
      return res instanceof Texture ? res : null;
    },
    loadTexture,
    getJson: (url) => loader.getRes(url),
    loadJson: (url, done) => {
      void loader.load({ url, type: Loader.JSON }).then(() => done(loader.getRes(url)));
    },
  });
}
