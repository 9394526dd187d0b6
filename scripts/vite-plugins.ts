import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { Plugin } from 'vite';
import { APP_FILES_WORKER, WORKER_ACTIVATED } from '../src/platform/app/app-files.ts';
import { DEFAULT_TRAILER_API_URL } from '../src/platform/youtube.ts';
import { buildStyleSheets, HOST_SHEET } from './style-sheets.ts';

const CSS_SOURCE = 'src/resources/css';

/** The trailer player API's script, a build setting; its origin is the only outside one scripts may come from. */
export const TRAILER_API_URL = process.env.TOLMAR_TRAILER_API_URL?.trim() || DEFAULT_TRAILER_API_URL;

/**
 * Scripts only from the app itself and the trailer API's origin, Trusted Types enforced; the
 * catalog's hosts are build settings, so the rest stays open.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  `script-src 'self' ${new URL(TRAILER_API_URL).origin}`,
  "object-src 'none'",
  "base-uri 'none'",
  "require-trusted-types-for 'script'",
  "style-src 'self' 'unsafe-inline'",
  'img-src * data: blob:',
  'media-src * data: blob:',
  'font-src * data:',
  'frame-src *',
  'connect-src *',
].join('; ');

function styleSheetsPlugin(): Plugin {
  return {
    name: 'tolmar-style-sheets',
    configureServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = (req.url ?? '').split('?')[0].replace(/^\/+/, '');
        const sheet = buildStyleSheets(CSS_SOURCE).get(path);
        if (sheet === undefined) return next();
        res.setHeader('Content-Type', 'text/css; charset=utf-8');
        res.end(sheet);
      });
    },
    generateBundle() {
      for (const [fileName, source] of buildStyleSheets(CSS_SOURCE)) {
        this.emitFile({ type: 'asset', fileName, source });
      }
    },
    transformIndexHtml: {
      order: 'post',
      handler: () => [
        {
          tag: 'link',
          attrs: {
            rel: 'stylesheet',
            type: 'text/css',
            media: 'screen,print',
            href: HOST_SHEET,
          },
          injectTo: 'head',
        },
      ],
    },
  };
}

function contentSecurityPolicyPlugin(): Plugin {
  return {
    name: 'tolmar-csp',
    apply: 'build',
    transformIndexHtml: () => [
      {
        tag: 'meta',
        attrs: { 'http-equiv': 'Content-Security-Policy', content: CONTENT_SECURITY_POLICY },
        injectTo: 'head-prepend',
      },
    ],
  };
}

/** The build record's settings, from the environment at build time. */
function buildRecordPlugin(): Plugin {
  return {
    name: 'tolmar-build-record',
    config: () => ({
      define: {
        __TOLMAR_BASE_URLS__: JSON.stringify(process.env.TOLMAR_BASE_URLS ?? ''),
        __TOLMAR_HOME_URLS__: JSON.stringify(process.env.TOLMAR_HOME_URLS ?? ''),
        __TOLMAR_FAQ_URL__: JSON.stringify(process.env.TOLMAR_FAQ_URL ?? ''),
        __TOLMAR_TRAILER_API_URL__: JSON.stringify(TRAILER_API_URL),
        __TOLMAR_SOCIAL_TOKEN_ORIGIN__: JSON.stringify(process.env.TOLMAR_SOCIAL_TOKEN_ORIGIN ?? ''),
        __TOLMAR_SOCIAL_API_URL__: JSON.stringify(process.env.TOLMAR_SOCIAL_API_URL ?? ''),
      },
    }),
  };
}

const WORKER_TEMPLATE = new URL('./app-files-worker.js', import.meta.url);

function filesBelow(dir: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? filesBelow(path) : [path];
  });
}

/** The build's own files by name, as the worker keeps them: the bundle's and the public folder's. */
function buildFiles(
  bundle: Record<string, { type: string }>,
  publicDir: string,
): Map<string, string | Uint8Array> {
  const files = new Map<string, string | Uint8Array>();
  for (const [name, output] of Object.entries(bundle)) {
    const content = output as { code?: string; source?: string | Uint8Array };
    files.set(name, content.code ?? content.source ?? '');
  }
  for (const path of filesBelow(publicDir))
    files.set(relative(publicDir, path).split(sep).join('/'), readFileSync(path));
  return files;
}

// Named by what it holds: a build with the same output keeps its id, and no start offers a reload.
function buildId(files: Map<string, string | Uint8Array>): string {
  const hash = createHash('sha256');
  for (const name of [...files.keys()].sort())
    hash.update(name).update('\0').update(files.get(name)!).update('\0');
  return hash.digest('hex').slice(0, 16);
}

function appFilesWorkerPlugin(): Plugin {
  let publicDir = '';
  return {
    name: 'tolmar-app-files-worker',
    apply: 'build',
    configResolved(config) {
      publicDir = config.publicDir;
    },
    generateBundle: {
      // After the other plugins have added their files (index.html, the style sheets).
      order: 'post',
      handler(_options, bundle) {
        const files = buildFiles(bundle, publicDir);
        const build = { id: buildId(files), files: [...files.keys()].sort(), activated: WORKER_ACTIVATED };
        const source = readFileSync(WORKER_TEMPLATE, 'utf8').replace(
          '__APP_FILES_BUILD__;',
          `${JSON.stringify(build)};`,
        );
        this.emitFile({ type: 'asset', fileName: APP_FILES_WORKER, source });
      },
    },
  };
}

export function appPlugins(): Plugin[] {
  return [styleSheetsPlugin(), contentSecurityPolicyPlugin(), buildRecordPlugin(), appFilesWorkerPlugin()];
}

/**
 * On the dev server only: the stand-ins of the phone's and the desktop's native sides, loaded
 * before the app so that `?shell=phone` or `?shell=desktop` shows the app in that shell.
 */
export function shellStandInPlugin(): Plugin {
  return {
    name: 'tolmar-shell-stand-in',
    apply: 'serve',
    transformIndexHtml: () => [
      { tag: 'script', attrs: { type: 'module', src: '/test/fakes/shell-stand-in.ts' }, injectTo: 'head' },
    ],
  };
}
