// Runs a TypeScript build script on Node 20 (no type stripping there): Vite's module runner
// compiles it, and its exported main() gets the command-line arguments.
import { fileURLToPath } from 'node:url';
import { resolve } from 'node:path';
import { runnerImport } from 'vite';

const root = fileURLToPath(new URL('..', import.meta.url));
const [script, ...args] = process.argv.slice(2);
if (!script) {
  console.error('usage: node scripts/run-ts.mjs <script.ts> [arguments]');
  process.exit(2);
}
const { module } = await runnerImport(resolve(script), {
  root,
  configFile: false,
  logLevel: 'error',
});
try {
  await module.main(args);
} catch (error) {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
}
