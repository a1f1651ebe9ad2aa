// `npm start`: the stand-in backend and the app's dev server side by side.
import { spawn } from 'node:child_process';

const backendPort = process.env.STANDIN_PORT || '3100';
const appPort = process.env.APP_PORT || '5173';
const env = { ...process.env, STANDIN_PORT: backendPort, APP_PORT: appPort };
// the stand-in's demo customer-service page, straight from its port (another origin than the app's)
env.VITE_CUSTOMER_SERVICE_HOST ??= `http://127.0.0.1:${backendPort}/cs/`;
const children = [
  spawn(process.execPath, ['demo-backend/server.mjs'], { stdio: 'inherit', env }),
  // what follows `npm start --` goes to Vite (`--force` pre-bundles the dependencies afresh)
  spawn(process.execPath, ['node_modules/vite/bin/vite.js', '--port', appPort, ...process.argv.slice(2)], { stdio: 'inherit', env }),
];

console.log(`Velunda: open http://127.0.0.1:${appPort}/ (stand-in backend on port ${backendPort})`);

function stop() {
  for (const c of children) if (!c.killed) c.kill('SIGTERM');
}
for (const c of children) c.on('exit', (code) => {
  stop();
  process.exitCode = code ?? 0;
});
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
