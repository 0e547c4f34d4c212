import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** Every file under `dir`, with its path from there. */
export function builtFiles(dir: string, under = ''): string[] {
  return readdirSync(join(dir, under)).flatMap((name) => {
    const path = join(under, name);
    return statSync(join(dir, path)).isDirectory() ? builtFiles(dir, path) : [path];
  });
}

/** The chunk of everything the first screen loads: "start-" and its hash alone, not "start-ads-…". */
export const isStartChunk = (f: string) => /^assets\/start-[\w-]{8}\.js$/.test(f);
