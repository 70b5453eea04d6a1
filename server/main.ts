// `npm run server`: the game-server double on 127.0.0.1, port from PORT (default 8787).
import { startGameServer } from "./GameServerDouble";

const DEFAULT_PORT = 8787;

function portFromEnv(text: string | undefined): number {
  if (text === undefined || text === "") return DEFAULT_PORT;
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    console.error(`PORT must be a number from 0 to 65535, not "${text}"`);
    process.exit(2);
  }
  return port;
}

const server = await startGameServer({ port: portFromEnv(process.env.PORT) });
console.log(`game-server double listening on ${server.url}`);

let closing = false;
const stop = (signal: string) => {
  if (closing) return;
  closing = true;
  console.log(`${signal}: closing the game-server double`);
  server.close().then(
    () => process.exit(0),
    () => process.exit(1),
  );
};
process.on("SIGINT", () => stop("SIGINT"));
process.on("SIGTERM", () => stop("SIGTERM"));
