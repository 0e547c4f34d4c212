import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import * as z from 'zod';
import { appDefinitionSchema } from '../../src/config/app-schema.ts';

/** Where app.json files point their `$schema`. */
export const JSON_SCHEMA_FILE = fileURLToPath(
  new URL('../../apps/app-config.schema.json', import.meta.url),
);

/** The editors' JSON Schema of app.json, from the one schema (fields with defaults optional). */
export function appJsonSchema(): string {
  const schema = z.toJSONSchema(appDefinitionSchema, {
    io: 'input',
    unrepresentable: 'any',
    reused: 'inline',
  });
  return `${JSON.stringify({ ...schema, title: 'App folder configuration (app.json)' }, null, 2)}\n`;
}

export function main(): void {
  writeFileSync(JSON_SCHEMA_FILE, appJsonSchema());
  console.log(`wrote ${JSON_SCHEMA_FILE}`);
}
