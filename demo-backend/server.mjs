// @ts-check
// npm run backend; STANDIN_TEST=1 adds the /__test/ switches, STANDIN_PORT picks the port,
// STANDIN_BENCH_GOODS=320 makes the recommended list that long (for `npm run bench`).
import { buildServer } from './app.mjs';
import { addBenchGoods } from './calls/shop.mjs';

addBenchGoods(Number(process.env.STANDIN_BENCH_GOODS) || 0);

const app = await buildServer({ test: process.env.STANDIN_TEST === '1' });
await app.listen({ host: '127.0.0.1', port: Number(process.env.STANDIN_PORT || 3100) });
const address = /** @type {import('node:net').AddressInfo} */ (app.server.address());
console.log(`stand-in backend on http://127.0.0.1:${address.port}`);
