import type { Plugin, ResolvedConfig } from 'vite';

/**
 * Puts a Content-Security-Policy into the built index.html as a <meta http-equiv>, so the app
 * carries its policy wherever it is served from. Scripts come only from the app's own origin;
 * connections go only to the configured service, socket and picture addresses; the picture
 * index's worker and wasm keep working. Only the build gets it: the dev server injects inline
 * scripts of its own for hot reload.
 */

/** Deployment settings whose addresses the app talks to (both tables: either may be chosen). */
const CONNECT_KEYS = [
  'VITE_PROD_BASE_URL',
  'VITE_PROD_SOCKET_URL',
  'VITE_TEST_BASE_URL',
  'VITE_TEST_SOCKET_URL',
];
const FRAME_KEYS = ['VITE_PROD_H5_URL', 'VITE_TEST_H5_URL'];
/**
 * Optional, space-separated origins where the service keeps its pictures when they are not on the
 * service's own origin (the picture prefix arrives at sign-in, so the build cannot know it).
 */
const PICTURE_KEY = 'VITE_CSP_PICTURE_ORIGINS';

function unique(list: string[]): string[] {
  return [...new Set(list.filter(Boolean))];
}

export interface CspSources {
  connect: string[];
  frame: string[];
  picture: string[];
}

export function cspSourcesFromEnv(env: Record<string, string | undefined>): CspSources {
  // An absolute address adds its origin; a relative one is the app's own origin, already 'self'.
  const originOf = (k: string) => {
    const v = env[k];
    if (!v) return [];
    try {
      const u = new URL(v);
      return [`${u.protocol}//${u.host}`];
    } catch {
      return [];
    }
  };
  return {
    connect: unique(CONNECT_KEYS.flatMap(originOf)),
    frame: unique(FRAME_KEYS.flatMap(originOf)),
    picture: unique((env[PICTURE_KEY] ?? '').split(/\s+/).filter((s) => /^https?:\/\/[^\s;,']+$/.test(s))),
  };
}

/** The policy text. 'self' covers relative addresses, including ws(s) to the same host. */
export function buildCsp(src: CspSources): string {
  const list = (...items: string[]) => unique(items).join(' ');
  const directives: [string, string][] = [
    ['default-src', "'self'"],
    ['script-src', list("'self'", "'wasm-unsafe-eval'")],
    ['worker-src', list("'self'", 'blob:')],
    ['connect-src', list("'self'", ...src.connect, ...src.picture)],
    [
      'img-src',
      list("'self'", 'data:', 'blob:', ...src.connect.filter((o) => o.startsWith('http')), ...src.picture),
    ],
    ['media-src', list("'self'", 'data:', 'blob:')],
    // antd-mobile and the app set style attributes from markup; no script can come in through them.
    ['style-src', list("'self'", "'unsafe-inline'")],
    ['font-src', list("'self'", 'data:')],
    ['frame-src', list("'self'", ...src.frame)],
    ['object-src', "'none'"],
    ['base-uri', "'self'"],
    ['form-action', "'self'"],
  ];
  return directives.map(([k, v]) => `${k} ${v}`).join('; ');
}

export function cspPlugin(): Plugin {
  let config: ResolvedConfig;
  return {
    name: 'app-csp',
    apply: 'build',
    configResolved(c) {
      config = c;
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const policy = buildCsp(cspSourcesFromEnv(config.env as Record<string, string | undefined>));
        // First in <head>: the policy must be in force before any other element is read.
        return [
          {
            tag: 'meta',
            attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
            injectTo: 'head-prepend',
          },
        ];
      },
    },
  };
}
