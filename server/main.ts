// `npm run server`: the game-server double on 127.0.0.1, port from PORT (default 8787).
import { devServerOrigins, startGameServer } from "./GameServerDouble";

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

// The dev server's page may use the control interface too (VITE_PORT, as `npm start` reads it).
const devPort = /^\d{1,5}$/.test(process.env.VITE_PORT ?? "") ? Number(process.env.VITE_PORT) : 5173;
const server = await startGameServer({
  port: portFromEnv(process.env.PORT),
  controlOrigins: devServerOrigins(devPort),
});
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
