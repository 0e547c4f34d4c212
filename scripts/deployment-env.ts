import { readFileSync } from 'node:fs';
import { loadEnv } from 'vite';

/** Parses KEY=value lines of a dotenv file (comments and blank lines skipped). */
export function parseDotenv(text: string): Record<string, string> {
  const out: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const m = /^\s*([A-Z0-9_]+)\s*=\s*(.*)\s*$/.exec(line);
    if (m) out[m[1]!] = m[2]!.replace(/^(['"])(.*)\1$/, '$2');
  }
  return out;
}

/**
 * Fills every deployment setting the environment and the .env files leave unset with its safe
 * default from .env.example, so a fresh clone builds without any set-up.
 */
export function applyDeploymentDefaults(mode: string, root: string): Record<string, string> {
  const given = loadEnv(mode, root, 'VITE_');
  const defaults = parseDotenv(readFileSync(`${root}/.env.example`, 'utf8'));
  const resolved: Record<string, string> = {};
  for (const [key, value] of Object.entries(defaults)) {
    resolved[key] = given[key] ?? value;
    if (given[key] === undefined) process.env[key] = value;
  }
  return resolved;
}
