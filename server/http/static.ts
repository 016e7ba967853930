// The built app, served from dist/ as exact files (the way a phone's web view serves them):
// "/" is index.html, every other path is the file of that name, and nothing is rewritten.
import { readFile, stat } from 'node:fs/promises';
import { extname, join, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

function contentType(path: string): string {
  return TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream';
}

const NOT_BUILT = `<!DOCTYPE html><html lang="pt-BR"><head><meta charset="utf-8"><title>e-VESK Card</title></head>
<body style="font-family:system-ui,sans-serif;padding:24px"><h1>e-VESK Card</h1>
<p>O app ainda não foi construído: rode <code>npm run build</code> e recarregue esta página.</p></body></html>`;

/** The file of a request path under `distDir`, or null for no such file. */
export async function staticFile(distDir: string, pathname: string): Promise<Response | null> {
  let rel: string;
  try {
    rel = decodeURIComponent(pathname === '/' ? '/index.html' : pathname);
  } catch {
    return null;
  }
  if (rel.includes('\0') || rel.split('/').includes('..')) return null;
  const root = resolve(distDir);
  const file = resolve(join(root, rel));
  if (!file.startsWith(root + sep)) return null;
  try {
    if (!(await stat(file)).isFile()) return null;
    // Built assets carry a content hash in their names and never change; pages are asked anew.
    const immutable = rel.startsWith('/assets/') && /-[A-Za-z0-9_-]{8}\.[a-z0-9]+$/.test(rel);
    return new Response(await readFile(file), {
      headers: {
        'Content-Type': contentType(file),
        'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      },
    });
  } catch {
    if (rel === '/index.html') return new Response(NOT_BUILT, { headers: { 'Content-Type': TYPES['.html'] } });
    return null;
  }
}
