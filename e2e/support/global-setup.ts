import { execFileSync } from 'node:child_process';
import { findChromium } from './browser';

// One test build for every browser test file; each file starts its own stand-in server on it.
export default function setup(): void {
  findChromium();
  if (process.env.E2E_SKIP_BUILD === '1') return;
  execFileSync('npx', ['vite', 'build', '--mode', 'test', '--logLevel', 'warn'], { stdio: 'inherit' });
}
