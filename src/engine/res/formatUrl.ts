import { ResUrl } from "./ResUrl";
import { ResourceVersion } from "./ResourceVersion";

/** The address fetched for a resource path: mapped through the manifest, then below the base path. */
export function formatUrl(url: string): string {
  return ResUrl.resolve(ResourceVersion.addVersionPrefix(url));
}
