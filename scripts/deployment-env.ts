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

/** The deployment settings of a build in `mode`: the environment and .env files over the defaults. */
export function deploymentSettings(mode: string, root: string): Record<string, string> {
  return withDefaults(loadEnv(mode, root, 'VITE_'), root);
}

function withDefaults(given: Record<string, string>, root: string): Record<string, string> {
  const defaults = parseDotenv(readFileSync(`${root}/.env.example`, 'utf8'));
  const resolved: Record<string, string> = {};
  for (const [key, value] of Object.entries(defaults)) resolved[key] = given[key] ?? value;
  return resolved;
}

/**
 * Fills every deployment setting the environment and the .env files leave unset with its safe
 * default from .env.example, so a fresh clone builds without any set-up.
 */
export function applyDeploymentDefaults(mode: string, root: string): Record<string, string> {
  const given = loadEnv(mode, root, 'VITE_');
  const resolved = withDefaults(given, root);
  for (const [key, value] of Object.entries(resolved)) {
    if (given[key] === undefined) process.env[key] = value;
  }
  return resolved;
}
