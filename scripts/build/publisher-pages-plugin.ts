import { readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { escapeHtml } from './escape-html.ts';

export const EMAIL_TOKEN = '%PUBLISHER_EMAIL%';

/** Packaged pages carry the contact address as a token, filled from the deployment setting. */
export function fillPublisherPages(html: string, email: string): string {
  return html.split(EMAIL_TOKEN).join(escapeHtml(email));
}

function htmlFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return htmlFiles(path);
    return name.endsWith('.html') ? [path] : [];
  });
}

/**
 * Files under public/ are copied verbatim, so the token is replaced in the dev server's answers
 * and in the written build (before the service worker is generated from it).
 */
export function publisherPagesPlugin(email: () => string): Plugin {
  let outDir = 'dist';
  return {
    name: 'publisher-pages',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0] ?? '';
        if (!path.startsWith('/downloaded_assets/') || !path.endsWith('.html')) return next();
        try {
          const file = join(server.config.publicDir, decodeURIComponent(path));
          if (!file.startsWith(server.config.publicDir)) return next();
          res.setHeader('content-type', 'text/html; charset=utf-8');
          res.end(fillPublisherPages(readFileSync(file, 'utf8'), email()));
        } catch {
          next();
        }
      });
    },
    writeBundle: {
      order: 'pre',
      handler() {
        const dir = join(outDir, 'downloaded_assets');
        try {
          statSync(dir);
        } catch {
          return;
        }
        for (const file of htmlFiles(dir)) {
          const html = readFileSync(file, 'utf8');
          if (html.includes(EMAIL_TOKEN)) writeFileSync(file, fillPublisherPages(html, email()));
        }
      },
    },
  };
}
