import { execFile } from 'node:child_process';
import { cp, mkdir, mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import type { Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { startServer } from '../../scripts/server/serve.mjs';

const run = promisify(execFile);

/** A folder of its own under the system's temporary folder, for builds and app folders. */
export const scratchFolder = (name: string) => mkdtemp(join(tmpdir(), `quembly-${name}-`));

/**
 * Builds an app folder (the default app when `appFolder` is empty) as the browser-test build is
 * made, into a scratch folder of its own; answers that folder and the build's place in it (its
 * source maps go beside the build, so removing the folder removes both).
 */
export async function buildApp(
  name: string,
  appFolder = '',
): Promise<{ scratch: string; dist: string }> {
  const scratch = await scratchFolder(name);
  const dist = join(scratch, 'dist');
  const args = ['vite', 'build', '--mode', 'e2e', '--outDir', dist];
  // Two builds of the project at once share its caches and refuse each other: a test file that
  // builds while another does waits for it.
  for (;;) {
    try {
      await run('npx', args, {
        // Not the test runner's NODE_ENV ("test"), which would make a development build.
        env: { ...process.env, NODE_ENV: 'production', APP_CONFIG: appFolder },
        maxBuffer: 16 * 1024 * 1024,
      });
      return { scratch, dist };
    } catch (error) {
      if (!/Found another Vite build process/.test(String((error as { stderr?: string }).stderr))) {
        throw error;
      }
      await new Promise((r) => setTimeout(r, 500));
    }
  }
}

/** A copy of the default app's folder with `change` applied to its `app.json`. */
export async function changedDefaultApp(
  change: (app: Record<string, unknown>) => void,
): Promise<{ scratch: string; folder: string }> {
  const scratch = await scratchFolder('app');
  const folder = join(scratch, 'app');
  await cp('apps/quembly-sounds-hq', folder, { recursive: true });
  const file = join(folder, 'app.json');
  const app = JSON.parse(await readFile(file, 'utf8')) as Record<string, unknown>;
  change(app);
  await writeFile(file, JSON.stringify(app, null, 2));
  return { scratch, folder };
}

/** A static host of one folder, as a deployment is: its contents can be replaced under it. */
export interface Site {
  readonly folder: string;
  readonly url: string;
  /** Replaces everything the host serves with the build in `build`, as a redeploy does. */
  deploy(build: string): Promise<void>;
  close(): Promise<void>;
}

export async function serveSite(): Promise<Site> {
  const parent = await scratchFolder('site');
  const folder = join(parent, 'live');
  await mkdir(folder);
  const server = (await startServer({ root: folder, port: 0 })) as Server;
  const { port } = server.address() as AddressInfo;
  let deploys = 0;
  return {
    folder,
    url: `http://127.0.0.1:${port}/`,
    async deploy(build) {
      // Copied beside the live folder, then swapped in: no file is served half written.
      const next = join(parent, `next-${++deploys}`);
      await cp(build, next, { recursive: true });
      await rename(folder, `${next}-old`);
      await rename(next, folder);
      await rm(`${next}-old`, { recursive: true, force: true });
    },
    async close() {
      await new Promise((r) => server.close(r));
      await rm(parent, { recursive: true, force: true });
    },
  };
}
