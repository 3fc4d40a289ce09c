// `npm start`: serves the built app and the cloud stand-in on one port.
import { DEMO_EMAIL, DEMO_PASSWORD, isSeedName, LARGE_SEED } from './seed.js';
import { startCloudStandIn } from './server.js';

const port = Number(process.env.PORT ?? 8080);
const seed = process.env.CLOUD_SEED;
// "100x10": the large seed's homes and devices per home (its events stay as many).
const size = /^(\d+)x(\d+)$/.exec(process.env.CLOUD_LARGE_SEED ?? '');
const standIn = await startCloudStandIn({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  staticDir: process.env.STATIC_DIR ?? 'dist',
  stateFile: process.env.CLOUD_STATE_FILE,
  seed: isSeedName(seed) ? seed : 'demo',
  largeSeed: size ? { ...LARGE_SEED, homes: Number(size[1]), devicesPerHome: Number(size[2]) } : undefined,
});

console.log(`Cloud stand-in and app: ${standIn.url}`);
console.log(`Demo sign-in: ${DEMO_EMAIL} / ${DEMO_PASSWORD}`);

const stop = () => {
  void standIn.close().then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
