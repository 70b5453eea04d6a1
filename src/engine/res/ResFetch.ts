import { currentRuntime } from "../runtime/currentRuntime";
import { fetchOk } from "../runtime/page/fetchOk";
import { readLocalFile } from "./LocalFiles";

const FETCHED = /^(?:https?|data|blob):/i;

/**
 * A game file by address: through the runtime (the page's fetch, a mini-game host's package files
 * and requests); without one (Node), paths and file: urls from the disk, other addresses fetched.
 */
export async function fetchBytes(url: string): Promise<ArrayBuffer> {
  const runtime = currentRuntime();
  if (runtime) return runtime.readBytes(url);
  if (!FETCHED.test(url)) {
    const data = await readLocalFile(url);
    return data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer;
  }
  return (await fetchOk(url)).arrayBuffer();
}

export async function fetchText(url: string): Promise<string> {
  const runtime = currentRuntime();
  if (runtime) return runtime.readText(url);
  if (!FETCHED.test(url)) return new TextDecoder().decode(await readLocalFile(url));
  return (await fetchOk(url)).text();
}

/** Runs `task`, and once more when it fails; the second failure is thrown. */
export async function withRetry<T>(task: () => Promise<T>): Promise<T> {
  try {
    return await task();
  } catch {
    return task();
  }
}
