import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { extname, join, normalize, resolve } from 'node:path';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';
import { fileURLToPath, URL } from 'node:url';
import { defineConfig, loadEnv, type Plugin, type ProxyOptions } from 'vite';
import vue from '@vitejs/plugin-vue';
import { quasar, transformAssetUrls } from '@quasar/vite-plugin';
import { VitePWA } from 'vite-plugin-pwa';
import { UTILITIES_MARKER, appTexts, classUses, pruneUtilities } from './scripts/lib/unusedCss.mjs';
import { tenantConfig, tenantFrom } from './src/config/tenants/registry';

/** The origin of an absolute http(s) address; nothing for a relative one (it stays on 'self'). */
function absoluteOrigin(value: string | undefined): string | undefined {
  if (!value || !/^https?:\/\//i.test(value)) return undefined;
  try {
    return new URL(value).origin;
  } catch {
    return undefined;
  }
}

/** The origins of a comma-separated list of absolute addresses; the rest is left out. */
function origins(list: string | undefined): string[] {
  return (list ?? '')
    .split(',')
    .map((item) => absoluteOrigin(item.trim()))
    .filter((origin): origin is string => origin !== undefined);
}

/**
 * The built host page's Content-Security-Policy. Only code shipped with the app runs (no
 * inline scripts, no eval; 'wasm-unsafe-eval' lets the face detector compile its
 * WebAssembly), plus the Google tag library. Quasar sets inline styles, hence
 * 'unsafe-inline' for styles only. Requests go to the page's origin and to the backends
 * the build is configured with. Pictures may come from any https address (news, providers).
 * Frames show only the page's own origin, the backends (the partners' pages they serve), the
 * configured outside chat, scheduling and telehealth services and those listed in
 * VITE_FRAME_ORIGINS; forms post only to the page's origin. The provider directory's map
 * loads the maps service's script (from its two script hosts) and asks its API host; the
 * map's own pictures are https pictures like the rest.
 * The dev server is left without it: its hot reload injects inline code.
 */
export function policyDirectives(env: Record<string, string | undefined>): Record<string, string[]> {
  const backends = [env.VITE_API_BASE_URL, env.VITE_AUTH_BASE_URL, env.VITE_SCHEDULING_CONFIRMATION_URL]
    .map(absoluteOrigin)
    .filter((origin): origin is string => origin !== undefined);
  return {
    'default-src': ["'self'"],
    'script-src': [
      "'self'",
      "'wasm-unsafe-eval'",
      'https://www.googletagmanager.com',
      'https://maps.googleapis.com',
      'https://maps.gstatic.com',
    ],
    'style-src': ["'self'", "'unsafe-inline'"],
    'img-src': ["'self'", 'data:', 'blob:', 'https:'],
    'connect-src': [
      "'self'",
      ...new Set(backends),
      'https://*.google-analytics.com',
      'https://*.googletagmanager.com',
      'https://maps.googleapis.com',
    ],
    'font-src': ["'self'", 'data:'],
    // The page itself, the backends (the partners' pages they serve), the outside chat,
    // scheduling and telehealth services the build embeds, and any listed in VITE_FRAME_ORIGINS.
    'frame-src': [
      "'self'",
      ...new Set([
        ...backends,
        ...origins(env.VITE_FRAME_ORIGINS),
        ...[
          env.VITE_ASSISTANCE_CHAT_URL,
          env.VITE_ONLINE_SCHEDULING_URL,
          env.VITE_TELEHEALTH_SCHEDULING_URL,
          env.VITE_CHAT_SERVICE_URL,
        ]
          .map(absoluteOrigin)
          .filter((origin): origin is string => origin !== undefined),
      ]),
    ],
    // The offline shell's service worker and the install manifest come from the app itself.
    'worker-src': ["'self'"],
    'manifest-src': ["'self'"],
    'object-src': ["'none'"],
    'base-uri': ["'self'"],
    'form-action': ["'self'"],
  };
}

function policyText(directives: Record<string, string[]>): string {
  return Object.entries(directives)
    .map(([name, sources]) => `${name} ${sources.join(' ')}`)
    .join('; ');
}

/**
 * The response headers of a served build (vite preview, and any server that serves
 * dist/: see the README). As a header the policy also says that no other site may frame
 * the app (frame-ancestors, which a meta tag cannot carry).
 */
export function securityHeaders(env: Record<string, string | undefined>): Record<string, string> {
  return {
    'Content-Security-Policy': policyText({ ...policyDirectives(env), 'frame-ancestors': ["'none'"] }),
    'X-Content-Type-Options': 'nosniff',
    'Referrer-Policy': 'no-referrer',
  };
}

/**
 * The policy as a meta tag in the built host page too: the phone shell loads the page
 * from its files, where no server sets headers. The dev server is left without it: its
 * hot reload injects inline code.
 */
export function contentSecurityPolicy(env: Record<string, string | undefined>): Plugin {
  const tag = `<meta http-equiv="Content-Security-Policy" content="${policyText(policyDirectives(env))}" />`;

  return {
    name: 'orbeca:content-security-policy',
    apply: 'build',
    transformIndexHtml(html) {
      // Right after the charset, before any script or style sheet it has to cover.
      const charset = /<meta charset="[^"]*"\s*\/?>/i;
      return charset.test(html)
        ? html.replace(charset, (match) => `${match}\n    ${tag}`)
        : html.replace('<head>', `<head>\n    ${tag}`);
    },
  };
}

/**
 * The face detector's files, served with the app and never fetched from elsewhere: the
 * tiny face detector's weights (the only model the face capture loads) under "/models",
 * and the WebAssembly of the tensor library's wasm backend under "/models/wasm". Copied
 * into the build from the installed packages, and served from them by the dev server.
 * Only the face pages ask for them.
 */
export const FACE_DETECTION_ASSETS: Record<string, string> = {
  'models/tiny_face_detector_model-weights_manifest.json':
    'node_modules/@vladmandic/face-api/model/tiny_face_detector_model-weights_manifest.json',
  'models/tiny_face_detector_model.bin':
    'node_modules/@vladmandic/face-api/model/tiny_face_detector_model.bin',
  // Without cross-origin isolation the backend never picks its threaded build, so only these two.
  'models/wasm/tfjs-backend-wasm.wasm':
    'node_modules/@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm.wasm',
  'models/wasm/tfjs-backend-wasm-simd.wasm':
    'node_modules/@tensorflow/tfjs-backend-wasm/dist/tfjs-backend-wasm-simd.wasm',
};

function faceDetectionAssets(): Plugin {
  const source = (file: string): string => fileURLToPath(new URL(`./${file}`, import.meta.url));
  const contentType = (name: string): string =>
    name.endsWith('.json')
      ? 'application/json'
      : name.endsWith('.wasm')
        ? 'application/wasm'
        : 'application/octet-stream';
  return {
    name: 'orbeca:face-detection-assets',
    configureServer(server) {
      server.middlewares.use((request, response, next) => {
        const name = (request.url ?? '').split('?')[0]?.replace(/^\//, '') ?? '';
        const file = FACE_DETECTION_ASSETS[name];
        if (file === undefined) {
          next();
          return;
        }
        response.setHeader('content-type', contentType(name));
        response.end(readFileSync(source(file)));
      });
    },
    generateBundle() {
      for (const [fileName, file] of Object.entries(FACE_DETECTION_ASSETS)) {
        this.emitFile({ type: 'asset', fileName, source: readFileSync(source(file)) });
      }
    },
  };
}

/** The route table: the layouts' loaders, and one routes.ts per feature. */
const ROUTES_FILE = 'src/router/routes.ts';
const FEATURES_DIR = 'src/features';

/** The loaders a routes file declares, by name, as written (`src/…` or `./…`). */
function loadersIn(source: string): Map<string, string> {
  const loaders = new Map<string, string>();
  for (const [, name, path] of source.matchAll(/const (\w+): PageLoader = \(\) =>\s*import\('([^']+)'\)/g)) {
    if (name !== undefined && path !== undefined) loaders.set(name, path);
  }
  return loaders;
}

/**
 * The modules of the start-up pages: the loaders each feature lists under `startup` in its
 * routes.ts, and the main layout they open in (paths from the project root).
 */
export function startupModules(root: string): string[] {
  const modules = new Set<string>();
  const layout = loadersIn(readFileSync(`${root}/${ROUTES_FILE}`, 'utf8')).get('MainLayout');
  if (layout !== undefined) modules.add(layout);
  for (const feature of readdirSync(`${root}/${FEATURES_DIR}`)) {
    const file = `${root}/${FEATURES_DIR}/${feature}/routes.ts`;
    if (!existsSync(file)) continue;
    const source = readFileSync(file, 'utf8');
    const loaders = loadersIn(source);
    const list = /startup:\s*\[([^\]]*)\]/.exec(source)?.[1] ?? '';
    for (const name of list.split(',').map((entry) => entry.trim())) {
      const path = loaders.get(name);
      if (path !== undefined) modules.add(path.replace(/^\.\//, `${FEATURES_DIR}/${feature}/`));
    }
  }
  return [...modules];
}

/**
 * Lists in the built page the chunks (and style sheets) of the start-up pages that the
 * entry does not already hold, so the app can hint them once a member has a session
 * without running their code. A build only: the dev server serves modules, not chunks.
 */
function startupChunks(): Plugin {
  let base = '/';
  let root = process.cwd();
  return {
    name: 'orbeca:startup-chunks',
    apply: 'build',
    configResolved(config) {
      base = config.base;
      root = config.root;
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context) {
        const bundle = context.bundle;
        if (!bundle) return html;
        const chunks = Object.values(bundle).filter((output) => output.type === 'chunk');
        const byFile = new Map(chunks.map((chunk) => [chunk.fileName, chunk]));
        const inEntry = new Set<string>();
        const addEntry = (file: string): void => {
          if (inEntry.has(file)) return;
          inEntry.add(file);
          byFile.get(file)?.imports.forEach(addEntry);
        };
        chunks
          .filter((chunk) => chunk.isEntry)
          .forEach((chunk) => {
            addEntry(chunk.fileName);
          });

        const wanted = new Set(startupModules(root).map((path) => path.replace(/^src\//, `${root}/src/`)));
        const files = new Set<string>();
        const add = (file: string): void => {
          const chunk = byFile.get(file);
          if (chunk === undefined || inEntry.has(file) || files.has(file)) return;
          files.add(file);
          chunk.viteMetadata?.importedCss.forEach((css) => files.add(css));
          chunk.imports.forEach(add);
        };
        chunks
          .filter((chunk) => chunk.facadeModuleId !== null && wanted.has(chunk.facadeModuleId))
          .forEach((chunk) => {
            add(chunk.fileName);
          });
        const content = [...files].map((file) => `${base}${file}`).join(' ');
        return html.replace('</head>', `  <meta name="startup-chunks" content="${content}" />\n  </head>`);
      },
    },
  };
}

/**
 * The built Quasar stylesheet without the utility classes (a colour for every palette
 * shade, a spacing for every side, a column for every breakpoint) that neither the app's
 * sources nor its dependencies can put on an element: see scripts/lib/unusedCss.mjs. A
 * build only; the dev server keeps them all, so a new class shows before it is built.
 */
function unusedUtilityClasses(): Plugin {
  let root = process.cwd();
  return {
    name: 'orbeca:unused-utility-classes',
    apply: 'build',
    configResolved(config) {
      root = config.root;
    },
    transform(code, id) {
      if (!/\/src\/css\/quasar\.sass(\?|$)/.test(id)) return undefined;
      if (!code.includes(UTILITIES_MARKER)) {
        this.warn('the utility classes were not pruned: their marker comment is missing');
        return undefined;
      }
      return { code: pruneUtilities(code, classUses(appTexts(root))), map: null };
    },
  };
}

/**
 * Quasar's language and icon-name plugins import a default pack (English, the Material
 * icon names) for an app that names none. This app names its own at start-up (main.ts:
 * pt-BR and mdi-v7) and never falls back to a default, so the build hands those plugins
 * the app's packs rather than shipping two packs nothing reads in the start-up code.
 */
function quasarDefaultPacks(): Plugin {
  const packs: Record<string, string> = {
    '../../../lang/en-US.js': 'quasar/lang/pt-BR',
    '../../../icon-set/material-icons.js': 'quasar/icon-set/mdi-v7',
  };
  return {
    name: 'orbeca:quasar-default-packs',
    apply: 'build',
    enforce: 'pre',
    resolveId(source, importer) {
      const pack = packs[source];
      if (
        pack === undefined ||
        !/[\\/]quasar[\\/]src[\\/]plugins[\\/](lang|icon-set)[\\/]/.test(importer ?? '')
      )
        return null;
      return this.resolve(pack, importer, { skipSelf: true });
    },
  };
}

/**
 * Libraries whose code runs all at once, as soon as their page starts them: the guided
 * tours' library builds, measures and places its overlay and first popover in one call.
 * The browser compiles a function the first time it is called, on the page's thread, so
 * that call also compiled most of the library (about a third of its time on a slow phone).
 */
const RUN_AT_ONCE = ['/node_modules/driver.js/'];

/**
 * The first line of a built chunk: for a chunk of those libraries, the hint that every
 * function in it is called on load. Chromium then compiles the whole chunk as it arrives,
 * on its script-streaming thread, rather than function by function on the page's thread;
 * other engines read it as a comment. Added after minification (which drops comments),
 * and the chunk's source map is shifted for it.
 */
export function compileOnLoadHint(chunk: { moduleIds: readonly string[] }): string {
  return chunk.moduleIds.some((id) => RUN_AT_ONCE.some((path) => id.includes(path)))
    ? '//# allFunctionsCalledOnLoad'
    : '';
}

/** The content types of the built files the app fetches. */
const ASSET_TYPES: Record<string, string> = {
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.wasm': 'application/wasm',
  '.png': 'image/png',
  '.woff2': 'font/woff2',
};
/** Already compressed formats are sent as they are. */
const COMPRESSIBLE = new Set(['.js', '.css', '.svg', '.json', '.wasm']);

function compressed(raw: Buffer, encoding: 'br' | 'gzip'): Promise<Buffer> {
  return new Promise((resolvePromise, reject) => {
    const done = (failure: Error | null, body: Buffer): void => {
      if (failure) reject(failure);
      else resolvePromise(body);
    };
    if (encoding === 'br')
      brotliCompress(raw, { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 11 } }, done);
    else gzip(raw, { level: 9 }, done);
  });
}

/**
 * The preview server's serving of the built "/assets": their names carry a hash of their
 * content, so a browser may keep them a year without asking again (a new build has new
 * names), and they go out brotli-compressed (gzip for a browser without brotli). The
 * compressed copies are made when the server starts, off the event loop, so no request
 * waits for a compression it did not ask for; each is kept per file version.
 */
export function hashedAssetServing(): Plugin {
  let outDir = 'dist';
  const copies = new Map<string, Promise<Buffer>>();
  const copy = (file: string, version: number, encoding: 'br' | 'gzip' | undefined): Promise<Buffer> => {
    const key = `${file}:${version}:${encoding ?? 'identity'}`;
    let made = copies.get(key);
    if (made === undefined) {
      const raw = readFileSync(file);
      made = encoding === undefined ? Promise.resolve(raw) : compressed(raw, encoding);
      copies.set(key, made);
    }
    return made;
  };
  return {
    name: 'orbeca:hashed-asset-serving',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      try {
        for (const name of readdirSync(join(outDir, 'assets'))) {
          if (!COMPRESSIBLE.has(extname(name))) continue;
          const file = join(outDir, 'assets', name);
          const version = statSync(file).mtimeMs;
          void copy(file, version, 'br').catch(() => undefined);
          void copy(file, version, 'gzip').catch(() => undefined);
        }
      } catch {
        // No build yet: the requests say so.
      }
      server.middlewares.use((request, response, next) => {
        const path = decodeURIComponent((request.url ?? '').split('?')[0] ?? '');
        if ((request.method !== 'GET' && request.method !== 'HEAD') || !path.startsWith('/assets/')) {
          next();
          return;
        }
        const file = normalize(join(outDir, path));
        const type = ASSET_TYPES[extname(file)];
        let stats;
        try {
          stats = file.startsWith(`${outDir}/assets/`) && type !== undefined ? statSync(file) : undefined;
        } catch {
          stats = undefined;
        }
        if (stats === undefined || !stats.isFile()) {
          next();
          return;
        }
        const accepted = request.headers['accept-encoding'] ?? '';
        const encoding = !COMPRESSIBLE.has(extname(file))
          ? undefined
          : /\bbr\b/.test(accepted)
            ? 'br'
            : /\bgzip\b/.test(accepted)
              ? 'gzip'
              : undefined;
        copy(file, stats.mtimeMs, encoding).then(
          (body) => {
            response.statusCode = 200;
            response.setHeader('content-type', type ?? 'application/octet-stream');
            response.setHeader('cache-control', 'public, max-age=31536000, immutable');
            // Served here, not by the preview's own files: the security headers go along.
            response.setHeader('x-content-type-options', 'nosniff');
            response.setHeader('referrer-policy', 'no-referrer');
            response.setHeader('vary', 'accept-encoding');
            if (encoding !== undefined) response.setHeader('content-encoding', encoding);
            response.setHeader('content-length', body.length);
            response.end(request.method === 'HEAD' ? undefined : body);
          },
          (failure: unknown) => {
            next(failure);
          },
        );
      });
    },
  };
}

/**
 * The offline shell of the browser build: a service worker that precaches the host page,
 * the entry, every page chunk, the style sheets and the icons (never the face detector's
 * models, which only the face pages need, and those need the network anyway), and the web
 * app manifest that makes the app installable, named by tenant. The worker's own code is
 * src/sw/sw.ts; the app registers it through src/platform/appUpdates.ts, and only in a
 * plain browser (the phone shell's files are local already). The dev server has none.
 */
function offlineShell(env: Record<string, string | undefined>, mode: string): Plugin[] {
  const names = tenantConfig(tenantFrom(env.VITE_TENANT));
  const plugins = VitePWA({
    strategies: 'injectManifest',
    srcDir: 'src/sw',
    filename: 'sw.ts',
    injectRegister: false,
    registerType: 'prompt',
    devOptions: { enabled: false },
    includeManifestIcons: true,
    injectManifest: {
      globPatterns: ['**/*.{js,css,html,svg,png,ico,woff2}'],
      // The face detector is of no use without its models, which stay out as well.
      globIgnores: ['models/**', '**/*.map', 'assets/faceDetector-*.js'],
      // The largest page chunks (the survey renderer) are above the default 2 MiB limit's half.
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
    },
    manifest: {
      id: '/',
      name: names.appTitle,
      short_name: names.shortName,
      description: 'Carteirinha, token de atendimento, boletos, guias, consultas e mais.',
      lang: 'pt-BR',
      dir: 'ltr',
      start_url: '/',
      scope: '/',
      display: 'standalone',
      orientation: 'portrait',
      theme_color: '#00754a',
      background_color: '#ffffff',
      icons: [
        { src: '/icons/app-icon-192.png', sizes: '192x192', type: 'image/png', purpose: 'any' },
        { src: '/icons/app-icon-512.png', sizes: '512x512', type: 'image/png', purpose: 'any' },
        {
          src: '/icons/app-icon-maskable-512.png',
          sizes: '512x512',
          type: 'image/png',
          purpose: 'maskable',
        },
      ],
    },
  });
  return mode === 'e2e' ? [...plugins, deploymentStandIn()] : plugins;
}

/**
 * The e2e build's stand-in for a new deployment: a browser whose cookie
 * "e2e-deployment" names a deployment is handed a worker script that differs from the
 * built one by a comment, which is all a browser needs to see a new version. Per
 * browser context, so one journey's deployment is no other's.
 */
function deploymentStandIn(): Plugin {
  let outDir = 'dist-e2e';
  return {
    name: 'orbeca:e2e-deployment-stand-in',
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    configurePreviewServer(server) {
      server.middlewares.use((request, response, next) => {
        const deployment = /(?:^|;\s*)e2e-deployment=(\w+)/.exec(request.headers.cookie ?? '')?.[1];
        if ((request.url ?? '').split('?')[0] !== '/sw.js' || deployment === undefined) {
          next();
          return;
        }
        const script = `${readFileSync(join(outDir, 'sw.js'), 'utf8')}\n// deployment ${deployment}\n`;
        response.setHeader('content-type', 'text/javascript; charset=utf-8');
        response.setHeader('cache-control', 'no-cache');
        response.end(script);
      });
    },
  };
}

/**
 * One config for the dev server, the builds and Vitest.
 *
 * Modes: "development" (vite), "production" (vite build) and "e2e" (the build the
 * browser journeys run against: production code plus the simulated phone shell).
 */
export default defineConfig(({ command, mode }) => {
  const env = loadEnv(mode, process.cwd(), '');
  const backend = env.DEMO_BACKEND_URL ?? 'http://127.0.0.1:3333';
  // The app speaks to relative addresses by default; the dev and preview servers
  // hand them to the demo backend, so one build works with a backend on any port. They
  // say who the client is (X-Forwarded-For), which a backend that trusts them counts by.
  // Whole path segments only: a bare prefix "/agenda" would also take the app's own page
  // "/agendamento" to the backend.
  const proxy: Record<string, ProxyOptions> = {
    '^/orbeca-cliente(/|$)': { target: backend, changeOrigin: false, xfwd: true },
    '^/auth(/|$)': { target: backend, changeOrigin: false, xfwd: true },
    '^/agenda(/|$)': { target: backend, changeOrigin: false, xfwd: true },
  };

  return {
    plugins: [
      vue({ template: { transformAssetUrls } }),
      quasar({ sassVariables: fileURLToPath(new URL('./src/css/quasar.variables.scss', import.meta.url)) }),
      unusedUtilityClasses(),
      quasarDefaultPacks(),
      contentSecurityPolicy(env),
      faceDetectionAssets(),
      startupChunks(),
      hashedAssetServing(),
      ...offlineShell(env, mode),
    ],
    resolve: {
      // One plugin runtime: a plugin that brings its own copy would register apart from the rest.
      dedupe: ['@capacitor/core'],
      alias: {
        src: fileURLToPath(new URL('./src', import.meta.url)),
        contract: fileURLToPath(new URL('./contract', import.meta.url)),
      },
    },
    define: {
      __SIMULATED_SHELL_ALLOWED__: JSON.stringify(mode !== 'production'),
      // Who registers the offline shell's worker: every browser start of a production build;
      // in the e2e build only the journeys that ask for it (window.__OFFLINE_SHELL__), so the
      // other journeys meet the app exactly as before; never the dev server or the unit tests.
      __SERVICE_WORKER__: JSON.stringify(
        command === 'build' ? (mode === 'e2e' ? 'on-request' : 'on') : 'off',
      ),
    },
    server: { port: 9000, strictPort: false, proxy },
    preview: { port: 9000, strictPort: false, proxy, headers: securityHeaders(env) },
    build: {
      outDir: mode === 'e2e' ? 'dist-e2e' : 'dist',
      target: 'es2022',
      sourcemap: mode === 'e2e',
      rolldownOptions: { output: { postBanner: compileOnLoadHint } },
    },
  };
});
