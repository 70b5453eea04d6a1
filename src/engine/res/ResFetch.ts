/** True in a page; false in Node, where pictures are measured, not decoded, and sound is silent. */
export const inBrowser = typeof window !== "undefined" && typeof document !== "undefined";

const FETCHED = /^(?:https?|data|blob):/i;

/** Node's file reading, imported only when needed so that page bundles never carry it. */
async function readLocalFile(pathOrFileUrl: string): Promise<Uint8Array> {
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

async function fetchResponse(url: string): Promise<Response> {
  const res = await fetch(url);
  if (!res.ok) throw new Error(`HTTP ${res.status}`);
  return res;
}

/** Whether an address is read from the local disk: only in Node, for paths and file: urls. */
function isLocal(url: string): boolean {
  return !inBrowser && !FETCHED.test(url);
}

export async function fetchBytes(url: string): Promise<ArrayBuffer> {
  if (isLocal(url)) {
    const data = await readLocalFile(url);
    return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  }
  return (await fetchResponse(url)).arrayBuffer();
}

export async function fetchText(url: string): Promise<string> {
  if (isLocal(url)) return new TextDecoder().decode(await readLocalFile(url));
  return (await fetchResponse(url)).text();
}

/** Runs `task`, and once more when it fails; the second failure is thrown. */
export async function withRetry<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch {
    return task();
  }
}
