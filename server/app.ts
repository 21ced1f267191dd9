import type { AddressInfo } from 'node:net';
import cors from '@fastify/cors';
import multipart from '@fastify/multipart';
import Fastify, { type FastifyInstance } from 'fastify';
import { API_PREFIX, apiRoutes } from './api/index.ts';
import { MAX_PICTURE_BYTES } from './auth/account.routes.ts';
import { AUTH_PREFIX, authRoutes } from './auth/index.ts';
import { createTokenService } from './auth/tokens.ts';
import type { AppContext } from './context.ts';
import { openDatabase } from './db.ts';
import { DEMO_PREFIX, demoRoutes } from './demo.routes.ts';
import { clientErrorHandler, frameworkErrors, installErrorHandling } from './errors.ts';
import type { FaceMatcher } from './face/matcher.ts';
import { sharedFacePool } from './face/pool.ts';
import { loggerOptions, type LogStream } from './logging.ts';
import { SCHEDULING_PREFIX, schedulingRoutes } from './scheduling/index.ts';
import { seedIfEmpty } from './seed.ts';
import { FIELD_LABELS } from './messages.ts';
import { DEFAULT_SETTINGS, prepareDataDir, signingKey, type Settings } from './settings.ts';
import { badAddressValue } from './validation.ts';

export interface AppOptions {
  /** Over the defaults; `dataDir: null` runs fully in memory. */
  settings?: Partial<Settings>;
  /** Current time; tests move it to expire tokens. Without it, the machine's, moved by `clockOffsetMs`. */
  clock?: () => Date;
  /** Where log lines go (standard output when absent). */
  logStream?: LogStream;
  /** Load the demo data into an empty database (default true). */
  seed?: boolean;
  /** The face matcher (default: the process's pool of threads over the face library). */
  faceMatcher?: FaceMatcher;
}

/** JSON bodies of the app backend are small; uploads come as multipart with limits of their own. */
const BODY_LIMIT = 64 * 1024;

/** Builds the demo backend: database open and migrated, demo data loaded, routes registered, not listening. */
export async function buildApp(options: AppOptions = {}): Promise<FastifyInstance> {
  const settings: Settings = { ...DEFAULT_SETTINGS, ...options.settings };
  const offset = settings.clockOffsetMs;
  const clock = options.clock ?? (() => new Date(Date.now() + offset));
  const dataDir = settings.dataDir === null ? null : await prepareDataDir(settings.dataDir);
  const key = await signingKey(settings, dataDir);
  const db = await openDatabase(dataDir);

  let app: FastifyInstance;
  try {
    if (options.seed ?? true) await seedIfEmpty(db, clock());

    app = Fastify({
      logger: loggerOptions(settings.logLevel, options.logStream),
      bodyLimit: BODY_LIMIT,
      frameworkErrors,
      clientErrorHandler,
      return503OnClosing: true,
      // Only the proxies in the settings may say who the client is (the throttling counts by it).
      trustProxy: settings.trustProxy.length === 0 ? false : settings.trustProxy,
      // Device fields come as a text, a number or null depending on the system.
      ajv: { customOptions: { allowUnionTypes: true } },
    });
    const ctx: AppContext = {
      db,
      settings,
      tokens: createTokenService({ db, key, settings, clock }),
      clock,
      faceMatcher: options.faceMatcher ?? sharedFacePool(),
    };

    app.decorateRequest('auth', null);
    app.addHook('onClose', async () => {
      await db.close();
    });

    // The app usually reaches the backend through its own server's same-origin proxy;
    // only the origins in the settings may call it from another page. Everything else
    // gets no CORS headers, so the browser keeps its answers from that page.
    const allowed = new Set(settings.appOrigins);
    await app.register(cors, {
      origin: (origin, callback) => {
        callback(null, origin !== undefined && allowed.has(origin));
      },
      methods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'],
      allowedHeaders: ['authorization', 'content-type', 'x-app-version'],
      maxAge: 600,
    });
    await app.register(multipart, {
      limits: {
        fileSize: MAX_PICTURE_BYTES,
        files: 2,
        fields: 8,
        fieldSize: 1024,
        parts: 10,
        headerPairs: 50,
      },
    });

    // No route takes plain text: such a body is refused as the wrong content type (415).
    app.removeContentTypeParser('text/plain');
    installErrorHandling(app);
    // Before any route's own schema: what an address carries is checked once, here.
    app.addHook('preValidation', async (request, reply) => {
      const schema = request.routeOptions.schema;
      const field =
        badAddressValue(request.params, schema?.params) ??
        badAddressValue(request.query, schema?.querystring);
      if (field === null) return;
      await reply.code(400).send({ message: `O campo "${FIELD_LABELS[field] ?? field}" é inválido.` });
    });
    await app.register(authRoutes(ctx), { prefix: AUTH_PREFIX });
    await app.register(apiRoutes(ctx), { prefix: API_PREFIX });
    await app.register(schedulingRoutes(ctx), { prefix: SCHEDULING_PREFIX });
    await app.register(demoRoutes(ctx), { prefix: DEMO_PREFIX });
    // Boot here, so a plugin that fails to load fails this call and the database closes.
    await app.ready();
  } catch (error) {
    await db.close();
    throw error;
  }
  return app;
}

export interface StartedServer {
  app: FastifyInstance;
  port: number;
  url: string;
}

/** Builds and starts listening; with port 0 the system picks a free port, answered here. */
export async function startServer(options: AppOptions = {}): Promise<StartedServer> {
  const app = await buildApp(options);
  const host = options.settings?.host ?? DEFAULT_SETTINGS.host;
  try {
    await app.listen({ port: options.settings?.port ?? DEFAULT_SETTINGS.port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const { port } = app.server.address() as AddressInfo;
  const shownHost = host.includes(':') ? `[${host}]` : host;
  return { app, port, url: `http://${shownHost}:${port}` };
}
