import { execFile } from 'node:child_process';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import type { AppDefinitionInput } from '../../src/config/app-schema';
import { startServer } from '../../scripts/serve.mjs';

const run = promisify(execFile);

export interface VariantApp {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/**
 * The sample app with its app.json changed, built into a folder of its own and served: for
 * tests of configurations the repository's apps do not have.
 */
export async function buildVariantApp(
  change: (app: AppDefinitionInput) => void,
  /** Files to add, by their path under the folder's public/ and the file to copy. */
  files: Readonly<Record<string, string>> = {},
): Promise<VariantApp> {
  const work = mkdtempSync(join(tmpdir(), 'variant-app-'));
  const folder = join(work, 'app');
  cpSync('apps/sample-chimes', folder, { recursive: true });
  for (const [path, from] of Object.entries(files)) cpSync(from, join(folder, 'public', path));
  const file = join(folder, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8')) as AppDefinitionInput;
  delete app.$schema;
  change(app);
  writeFileSync(file, JSON.stringify(app));
  const out = join(work, 'dist');
  await run('node_modules/.bin/vite', ['build', '--mode', 'e2e', '--outDir', out], {
    env: { ...process.env, APP_CONFIG: folder },
  });
  const server = (await startServer({ root: out, port: 0 })) as Server;
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      rmSync(work, { recursive: true, force: true });
    },
  };
}
