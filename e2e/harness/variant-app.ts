import { afterAll, beforeAll } from 'vitest';
import { cpSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import type { AppDefinitionInput } from '../../src/config/app-schema';
import { startServer } from '../../scripts/server/serve.mjs';
import { buildApp, scratchFolder } from './build-app';

export interface VariantApp {
  readonly baseUrl: string;
  close(): Promise<void>;
}

/**
 * The sample app with its app.json changed, built as the browser-test builds are and served:
 * for tests of configurations the repository's apps do not have.
 */
export async function buildVariantApp(
  change: (app: AppDefinitionInput) => void,
  /** Files to add, by their path under the folder's public/ and the file to copy. */
  files: Readonly<Record<string, string>> = {},
): Promise<VariantApp> {
  const work = await scratchFolder('variant');
  const folder = join(work, 'app');
  cpSync('apps/sample-chimes', folder, { recursive: true });
  for (const [path, from] of Object.entries(files)) cpSync(from, join(folder, 'public', path));
  const file = join(folder, 'app.json');
  const app = JSON.parse(readFileSync(file, 'utf8')) as AppDefinitionInput;
  delete app.$schema;
  change(app);
  writeFileSync(file, JSON.stringify(app));
  const build = await buildApp('variant-build', folder);
  const server = (await startServer({ root: build.dist, port: 0 })) as Server;
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/`,
    async close() {
      await new Promise((resolve) => server.close(resolve));
      rmSync(work, { recursive: true, force: true });
      rmSync(build.scratch, { recursive: true, force: true });
    },
  };
}

/**
 * The sample app with an offline budget of 30 kB, built once for the test file: its first clip
 * (25 kB) is stored at install, the other two (31 and 25 kB) are not.
 */
export function sampleWithSmallBudget(): () => VariantApp {
  let app: VariantApp | undefined;
  beforeAll(async () => {
    app = await buildVariantApp((definition) => {
      definition.offline = { precacheBudgetMB: 0.03 };
    });
  }, 180_000);
  afterAll(() => app?.close());
  return () => app!;
}
