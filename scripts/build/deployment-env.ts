import { readFileSync } from 'node:fs';
import { parseEnv } from 'node:util';
import { loadEnv } from 'vite';

/**
 * Parses a dotenv file with the rules Vite's `loadEnv` uses (Node's own parser): comments,
 * inline ones after an unquoted value too, quotes and blank lines.
 */
export function parseDotenv(text: string): Record<string, string> {
  return parseEnv(text) as Record<string, string>;
}

/** The safe defaults of every deployment setting (.env.example). */
export function deploymentDefaults(root: string): Record<string, string> {
  return parseDotenv(readFileSync(`${root}/.env.example`, 'utf8'));
}

/** The deployment settings of a build in `mode`: the environment and .env files over the defaults. */
export function deploymentSettings(mode: string, root: string): Record<string, string> {
  return withDefaults(loadEnv(mode, root, 'VITE_'), root);
}

function withDefaults(given: Record<string, string>, root: string): Record<string, string> {
  const defaults = deploymentDefaults(root);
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
