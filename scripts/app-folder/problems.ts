/*
 * Turns zod's validation issues into short lines an author of an app folder can act on.
 * schemaProblems passes each issue to issueProblems, which words it by its code and calls itself
 * for the union branch it reports. jsonPath and describeValue supply the place and the found
 * value, and formatProblem joins the parts into one line. The functions share no changing state,
 * so they can be called in any order.
 */
import type * as z from 'zod';

/** One thing wrong with an app folder: where (a JSON path in app.json, or a file), what was expected, what was found. */
export interface Problem {
  readonly path: string;
  readonly expected: string;
  readonly found: string;
}

export function formatProblem(p: Problem): string {
  return `${p.path}: expected ${p.expected}, found ${p.found}`;
}

/** `activities[2].title` from a path of keys and indexes. */
export function jsonPath(keys: readonly PropertyKey[]): string {
  let out = '';
  for (const key of keys) {
    // Only real numbers become indexes, and keys that are not plain identifiers are quoted:
    // ['activities', 2, 'a-b'] gives activities[2]["a-b"].
    if (typeof key === 'number') out += `[${key}]`;
    else if (/^[A-Za-z_$][\w$]*$/.test(String(key))) out += (out ? '.' : '') + String(key);
    else out += `[${JSON.stringify(String(key))}]`;
  }
  return out || '(the file)';
}

/** A found value in a few words. */
export function describeValue(value: unknown): string {
  if (value === undefined) return 'nothing (the field is missing)';
  if (value === null) return 'null';
  if (Array.isArray(value)) return `a list of ${value.length}`;
  if (typeof value === 'object') return 'an object';
  const text = JSON.stringify(value);
  // 57 characters and three dots keep the result at 60. A long string loses its closing quote,
  // since the cut is made on the JSON text.
  return text.length > 60 ? `${text.slice(0, 57)}...` : text;
}

/**
 * A type without an entry here is shown under zod's own name for it.
 */
const TYPE_NAMES: Readonly<Record<string, string>> = {
  string: 'text',
  number: 'a number',
  int: 'a whole number',
  boolean: 'true or false',
  array: 'a list',
  object: 'an object',
  tuple: 'a list',
  record: 'an object',
  null: 'null',
};

function issueProblems(issue: z.core.$ZodIssue, prefix: readonly PropertyKey[]): Problem[] {
  // Issues inside a union carry paths relative to the union's value, so the prefix puts the outer
  // keys back: ['activities', 2] and ['title'] become activities[2].title.
  const keys = [...prefix, ...issue.path];
  const found = describeValue(issue.input);
  switch (issue.code) {
    case 'invalid_type':
      return [
        { path: jsonPath(keys), expected: TYPE_NAMES[issue.expected] ?? issue.expected, found },
      ];
    case 'invalid_value':
      return [
        {
          path: jsonPath(keys),
          expected:
            issue.values.length === 1
              ? JSON.stringify(issue.values[0])
              : `one of ${issue.values.map((v) => JSON.stringify(v)).join(', ')}`,
          found,
        },
      ];
    case 'unrecognized_keys':
      return issue.keys.map((key) => ({
        path: jsonPath([...keys, key]),
        expected: 'no field of this name (misspelt?)',
        found: 'an unknown field',
      }));
    case 'invalid_union': {
      // The closest option speaks for the union: the one whose own problems are fewest.
      const options = issue.errors.filter((e) => e.length > 0);
      if ('discriminator' in issue && issue.discriminator) {
        // The path may already end in the discriminator; adding it again would name the field
        // twice.
        const at = keys.at(-1) === issue.discriminator ? keys : [...keys, issue.discriminator];
        const input = issue.input as Record<string, unknown> | string | undefined;
        return [
          {
            path: jsonPath(at),
            expected: 'one of "dashboard", "audioPlayer", "customPage", "about"',
            found: describeValue(typeof input === 'object' ? input?.[issue.discriminator] : input),
          },
        ];
      }
      if (options.length === 0) return [{ path: jsonPath(keys), expected: issue.message, found }];
      // The strict comparison keeps the earlier option on a tie: with 3, 1 and 1 issues, the
      // second option is reported.
      const best = options.reduce((a, b) => (b.length < a.length ? b : a));
      return best.flatMap((inner) => issueProblems(inner, keys));
    }
    case 'too_small':
      return [
        { path: jsonPath(keys), expected: sizeBound(issue.origin, 'least', issue.minimum), found },
      ];
    case 'too_big':
      return [
        { path: jsonPath(keys), expected: sizeBound(issue.origin, 'most', issue.maximum), found },
      ];
    default:
      return [{ path: jsonPath(keys), expected: issue.message, found }];
  }
}

/** The schema's findings as problems, one per place. */
export function schemaProblems(error: z.ZodError): Problem[] {
  return error.issues.flatMap((issue) => issueProblems(issue, []));
}

/** "at least 1 entry", "at most 40 characters", "a number of at least 0". */
function sizeBound(origin: string, bound: 'least' | 'most', limit: number | bigint): string {
  // The limit may be a bigint, and 1n === 1 is false, so it is converted before the singular is
  // chosen.
  const one = Number(limit) === 1;
  if (origin === 'array') return `at ${bound} ${limit} ${one ? 'entry' : 'entries'}`;
  if (origin === 'string') return `at ${bound} ${limit} character${one ? '' : 's'}`;
  return `a number of at ${bound} ${limit}`;
}
