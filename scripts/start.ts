// Runs the game-server double and the Vite dev server on 127.0.0.1 and prints both games' addresses.
import { createServer } from "vite";
import { devServerOrigins, startGameServer } from "../server/GameServerDouble";

/**
 * An empty PORT counts as set and becomes 0, which lets the system pick a free port.
 */
const serverPort = Number(process.env.PORT ?? 8787);
const vitePort = Number(process.env.VITE_PORT ?? 5173);
const gameServer = await startGameServer({
  port: serverPort,
  controlOrigins: devServerOrigins(vitePort),
}).catch((e: NodeJS.ErrnoException) => {
  const why = e.code === "EADDRINUSE" ? `port ${serverPort} is in use (set PORT to another)` : e.message;
  console.error(`cannot start the game-server double: ${why}`);
  process.exit(1);
});
// Set before Vite is created, because its configuration is loaded in this process and can read the
// variable then; an address already in the environment wins.
process.env.GAME_SERVER ??= gameServer.url;
const vite = await createServer({
  server: { host: "127.0.0.1", port: vitePort },
});
await vite.listen().catch((e: Error) => {
  console.error(`cannot start the dev server: ${e.message} (set VITE_PORT to another port)`);
  process.exit(1);
});
/**
 * Vite fills resolvedUrls only once it listens, so this has to come after the await above.
 */
const base = vite.resolvedUrls!.local[0];
console.log(`game-server double: ${gameServer.url}`);
console.log(`ball-snake:         ${new URL("index.html", base).href}`);
console.log(`descent:            ${new URL("descent.html", base).href}`);

/**
 * Both servers are closed before the explicit exit, which would otherwise cut their shutdown
 * short.
 */
const stop = async () => {
  await vite.close();
  await gameServer.close();
  process.exit(0);
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
