// CHROME_PATH, else `chromium` on PATH, else the bundled @sparticuz/chromium binary; our own flags.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/**
 * @param {() => Promise<{ default: { executablePath(): Promise<string> } }>} [loadBundled]
 *   how to load the bundled binary's package (a script run by Vite's module runner loads it
 *   before the runner closes and hands it in)
 */
export async function findChromiumPath(loadBundled = () => import('@sparticuz/chromium')) {
  if (process.env.CHROME_PATH && existsSync(process.env.CHROME_PATH))
    return process.env.CHROME_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH
    }
  }
  const { default: bundled } = await loadBundled();
  return bundled.executablePath();
}

export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-default-apps',
  '--disable-dev-shm-usage',
  '--mute-audio',
];
