/**
 * Node's file reading, for tests and tools that run the engine without a runtime. Its modules are
 * imported only when needed, so that page bundles never carry them; a mini-game package has no
 * dynamic import at all, and its build puts a stand-in in this module's place.
 */
export async function readLocalFile(pathOrFileUrl: string): Promise<Uint8Array> {
  const fsName = "node:fs/promises";
  const urlName = "node:url";
  const fs = (await import(/* @vite-ignore */ fsName)) as typeof import("node:fs/promises");
  let path = pathOrFileUrl;
  if (/^file:/i.test(path)) {
    const url = (await import(/* @vite-ignore */ urlName)) as typeof import("node:url");
    path = url.fileURLToPath(path);
  } else {
    path = decodeURI(path.replace(/[?#].*$/, ""));
  }
  return fs.readFile(path);
}
