/** The game server's base address (GAME_SERVER), without a trailing "/". */

const LOCAL_DOUBLE = "http://127.0.0.1:8787";

function normalise(url: string): string {
  const parsed = new URL(url);
  if (parsed.protocol !== "http:" && parsed.protocol !== "https:") {
    throw new Error(`game server must be an http or https address, not ${parsed.protocol}`);
  }
  if (parsed.search || parsed.hash) throw new Error("game server address takes no query or fragment");
  return (parsed.origin + parsed.pathname).replace(/\/+$/, "");
}

let address = normalise(
  typeof __GAME_SERVER__ === "string" && __GAME_SERVER__.trim() ? __GAME_SERVER__.trim() : LOCAL_DOUBLE,
);

export function gameServer(): string {
  return address;
}

/** Points the clients at another server (tests use the double on a free loopback port). */
export function setGameServer(url: string): void {
  address = normalise(url);
}
