// Runs every benchmark: jest ones (bench/*.bench.ts) in Node, then browser ones (bench/*.web.ts) in Chromium.
// Each prints "BENCH <figure> = <ratio> (bar ...)" lines; a missed bar fails the run.
import { spawnSync } from 'node:child_process';
import fs from 'node:fs';

const run = (cmd, args) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: process.env });
  if (r.status !== 0) process.exit(r.status ?? 1);
};

const files = fs.existsSync('bench') ? fs.readdirSync('bench').sort() : [];
if (files.some((f) => /\.bench\.tsx?$/.test(f))) {
  run('npx', ['jest', '-c', 'jest.bench.config.js', '--ci', '--runInBand']);
}
const web = files.filter((f) => f.endsWith('.web.ts'));
if (web.length) run('bash', ['scripts/ensure-chromium.sh']);
// The browser benchmarks measure the exported app: a fresh clone has none yet.
if (web.length && !fs.existsSync('dist/index.html')) run('npm', ['run', 'export:web']);
for (const f of web) run('npx', ['tsx', `bench/${f}`]);
