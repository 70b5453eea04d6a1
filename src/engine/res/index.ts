import { connectResources } from "./connectResources";

export { Loader, loader, loadTexture, type LoadItem, type ResParser } from "./Loader";
export { ResourceVersion } from "./ResourceVersion";
export { ResUrl } from "./ResUrl";
export { SoundManager, type HowlFactory, type HowlLike, type HowlOptions } from "./SoundManager";
export { parseAtlas, type AtlasData, type AtlasFrame } from "./Atlas";
export { pngSize } from "./PngSize";
export { connectResources };

// The display list and the UI kit find their pictures through the loader as soon as it is imported.
connectResources();
