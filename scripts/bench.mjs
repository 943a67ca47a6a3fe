// Runs every benchmark: jest ones (bench/**/*.bench.ts) and browser ones (bench/**/*.pw.ts).
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const files = fs.existsSync('bench') ? fs.readdirSync('bench', { recursive: true }).map(String) : [];
if (files.some((f) => f.endsWith('.bench.ts') || f.endsWith('.bench.tsx'))) {
  run('npx', ['jest', '-c', 'jest.bench.config.js', '--ci', '--runInBand']);
}
if (files.some((f) => f.endsWith('.pw.ts'))) {
  run('bash', ['scripts/ensure-chromium.sh']);
  run('npx', ['playwright', 'test', '-c', 'bench/playwright.bench.config.ts']);
}
if (!files.length) console.log('No benchmarks yet.');
