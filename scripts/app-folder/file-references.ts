import { readFileSync, realpathSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve, sep } from 'node:path';

/**
 * References from app.json (and its packaged pages) to files in the app folder's public/: the
 * build copies that folder and serves each file at the same path from the site root, so a
 * reference is a relative path that stays inside it and names a file that is there.
 */

export const NOT_THERE = 'is not there';

/** Why a path is not a relative path inside public/ ("is …"), or undefined. */
export function pathFormProblem(path: string): string | undefined {
  if (path === '') return 'is empty';
  if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) {
    return 'is an address, where a file of the app folder belongs';
  }
  if (path.startsWith('/')) return 'is an absolute path';
  if (path.includes('\\')) return 'has a "\\" (folders are separated by "/")';
  // eslint-disable-next-line no-control-regex
  if (/[\u0000-\u001f\u007f]/.test(path)) return 'has a control character';
  const parts = path.split('/');
  if (parts.some((p) => p === '..' || p === '.')) return 'has a "." or ".." part';
  if (parts.includes('')) return 'has an empty part ("//" or a "/" at the end)';
  return undefined;
}

/** Why `path` does not name a file inside `publicDir` ("is …", "has …"), or undefined. */
export function fileReferenceProblem(publicDir: string, path: string): string | undefined {
  const form = pathFormProblem(path);
  if (form) return form;
  let real: string;
  try {
    real = realpathSync(resolve(publicDir, path));
  } catch {
    return NOT_THERE;
  }
  // A link inside public/ may still point out of it.
  const inside = relative(realpathSync(publicDir), real);
  if (inside.startsWith(`..${sep}`) || inside === '..') return 'is a link out of public/';
  return statSync(real).isFile() ? undefined : 'is a folder';
}

/** A page's links and sources that name a file of the site (not an address or a fragment). */
function localLinks(html: string): string[] {
  return [...html.matchAll(/\s(?:href|src)\s*=\s*(?:"([^"]*)"|'([^']*)')/gi)]
    .map(([, double, single]) => (double ?? single)!.split(/[?#]/)[0]!)
    .filter((link) => link !== '' && !/^[a-z][a-z0-9+.-]*:/i.test(link) && !link.startsWith('//'));
}

/**
 * The broken links of a packaged page and of the pages it links to, each as "page: link,
 * which …". Links are relative to their page; one from the site root must name a file too.
 */
export function pageLinkProblems(publicDir: string, page: string): string[] {
  const problems: string[] = [];
  const seen = new Set<string>();
  const visit = (path: string) => {
    if (seen.has(path)) return;
    seen.add(path);
    for (const link of localLinks(readFileSync(join(publicDir, path), 'utf8'))) {
      const target = link.startsWith('/') ? link.slice(1) : join(dirname(path), link);
      const problem = target.startsWith('..')
        ? 'leaves public/'
        : fileReferenceProblem(publicDir, target);
      if (problem) problems.push(`${path}: ${link}, which ${problem}`);
      else if (/\.html?$/i.test(target)) visit(target);
    }
  };
  visit(page);
  return problems;
}
