import type { Plugin } from 'vite';
import { buildStyleSheets } from './style-sheets.ts';

const CSS_SOURCE = 'src/resources/css';

/** Scripts only from the app itself, Trusted Types enforced; the catalog's hosts are build settings, so the rest stays open. */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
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
            href: 'resources/css/App-all.css',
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
      },
    }),
  };
}

export function appPlugins(): Plugin[] {
  return [styleSheetsPlugin(), contentSecurityPolicyPlugin(), buildRecordPlugin()];
}
