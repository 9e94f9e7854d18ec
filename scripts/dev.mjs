// `npm run dev`: Vite's dev server. Without VITE_API_BASE_URL it also starts the fake server and
// proxies "/v1/" to it; with it, the app talks to that server instead.
import { spawn } from 'node:child_process';

const children = [];
function run(cmd, args) {
  const child = spawn(cmd, args, { stdio: 'inherit' });
  children.push(child);
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill();
    process.exit(code ?? 0);
  });
}
if (!process.env.VITE_API_BASE_URL) run('node_modules/.bin/tsx', ['fake-server/serve.ts', '--port', '4010']);
run('node_modules/.bin/vite', []);
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => children.forEach((c) => c.kill(signal)));
