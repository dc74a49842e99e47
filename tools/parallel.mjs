// Runs npm scripts that do not depend on each other at once (`npm test` does so with the checks
// that only read the code), and shows each one's output whole when it ends, with its time.
//   node tools/parallel.mjs SCRIPT...
// Exits non-zero when any of them failed, after all of them have ended.

import { spawn } from 'node:child_process';

function run(script) {
  const start = Date.now();
  return new Promise((resolve) => {
    const output = [];
    const child = spawn('npm', ['run', script], { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.once('error', (error) => output.push(Buffer.from(`${error.message}\n`)));
    child.once('close', (code, signal) => {
      process.stdout.write(Buffer.concat(output));
      const seconds = Math.round((Date.now() - start) / 1000);
      console.log(`[${script}] ${code === 0 ? 'passed' : `failed (${signal ?? code})`} in ${seconds} s\n`);
      resolve(code === 0);
    });
  });
}

const scripts = process.argv.slice(2);
const passed = await Promise.all(scripts.map(run));
process.exit(passed.every(Boolean) ? 0 : 1);
