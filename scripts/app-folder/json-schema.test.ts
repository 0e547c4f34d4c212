/*
 * Flattens the generated JSON Schema into a list of properties with their paths, then checks that
 * each has a description, that those with a pattern or format carry examples, and that the
 * examples match their pattern. The list is built once and shared by both tests.
 */
import { describe, expect, it } from 'vitest';
import { appJsonSchema } from './json-schema';

type Node = Record<string, unknown>;

/** Every property schema of a JSON Schema, by its JSON path ("activities[].tiles[].key"). */
function properties(node: unknown, path = ''): [string, Node][] {
  // A keyword such as additionalProperties may hold a plain boolean, which has no properties to
  // list.
  if (!node || typeof node !== 'object') return [];
  // Alternatives keep their parent's path, so one path can occur more than once.
  if (Array.isArray(node)) return node.flatMap((n) => properties(n, path));
  const out: [string, Node][] = [];
  for (const [key, value] of Object.entries(node as Node)) {
    if (key === 'properties') {
      // Names are read in this loop, apart from the keywords, so a property called items is not
      // taken for an array's items.
      for (const [name, prop] of Object.entries(value as Record<string, Node>)) {
        const at = path ? `${path}.${name}` : name;
        out.push([at, prop], ...properties(prop, at));
      }
    } else if (key === 'items' || key === 'prefixItems')
      out.push(...properties(value, `${path}[]`));
    else if (key === 'additionalProperties') out.push(...properties(value, `${path}.*`));
    else if (key === 'anyOf' || key === 'oneOf' || key === 'allOf')
      out.push(...properties(value, path));
  }
  return out;
}

describe("the editors' JSON Schema", () => {
  const all = properties(JSON.parse(appJsonSchema()));

  it('explains every property, and gives an example of every value with a form', () => {
    // Without a lower bound, a walk that found nothing would pass the empty-list checks.
    expect(all.length).toBeGreaterThan(150);
    expect(all.filter(([, p]) => typeof p.description !== 'string').map(([at]) => at)).toEqual([]);
    const formed = all.filter(([, p]) => p.pattern !== undefined || p.format !== undefined);
    expect(formed.length).toBeGreaterThan(20);
    expect(formed.filter(([, p]) => !Array.isArray(p.examples)).map(([at]) => at)).toEqual([]);
  });

  it('gives examples of the form it asks for', () => {
    for (const [at, p] of all) {
      if (typeof p.pattern !== 'string' || !Array.isArray(p.examples)) continue;
      for (const example of p.examples)
        expect(new RegExp(p.pattern).test(String(example)), `${at}: ${String(example)}`).toBe(true);
    }
  });
});
