import type { Socket } from 'node:net';

import compress from '@fastify/compress';
import cors from '@fastify/cors';
import rateLimit from '@fastify/rate-limit';
import swagger from '@fastify/swagger';
import type { TypeBoxTypeProvider } from '@fastify/type-provider-typebox';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyReply,
  type FastifyRequest,
} from 'fastify';

import { accountRoutes } from '../routes/account_routes';
import { catalogueRoutes } from '../routes/catalogue_routes';
import { mediaRoutes } from '../routes/media_routes';
import { orderRoutes } from '../routes/order_routes';
import { staffRoutes } from '../routes/staff_routes';
import { ApiError, MESSAGES } from './api_error';
import type { App, AppContext } from './app_context';
import { plainSerializer } from './reply_serialisers';
import { AJV_OPTIONS, schemaRefusal } from './schema_rules';
import { sharedRateStore } from './shared_rate_store';
import { installTextRules } from './text_rules';

declare module 'fastify' {
  interface FastifyContextConfig {
    /** The route's refusals of a request its schema refused are plain sentences. */
    plainRefusals?: boolean;
  }
}

/** Largest request body: a full cart is a few kilobytes. */
export const BODY_LIMIT = 64 * 1024;

/** The headers the app sends; the web build's requests need them allowed across origins. */
const ALLOWED_HEADERS = [
  'Authorization',
  'Content-Type',
  'Accept',
  'X-Firebase-Id-Token',
  'Idempotency-Key',
];

function clientMessage(
  error: FastifyError,
  request: FastifyRequest,
): { status: number; message: string } {
  if (error.validation !== undefined) {
    const schema = request.routeOptions.schema as Record<string, unknown> | undefined;
    const context = error.validationContext ?? 'body';
    return schemaRefusal(error.validation, schema?.[context] as Record<string, unknown>);
  }
  switch (error.code) {
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return { status: 413, message: MESSAGES.tooLarge };
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return { status: 415, message: MESSAGES.unsupportedType };
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
      return { status: 400, message: MESSAGES.badJson };
    default:
      return {
        status: error.statusCode ?? 400,
        message: error instanceof SyntaxError ? MESSAGES.badJson : MESSAGES.badRequest,
      };
  }
}

/**
 * Refusals that Node gives before a request reaches Fastify (a request line or headers over
 * Node's size limit, a malformed request, a time-out) get the same JSON shape as every other.
 */
function clientErrorHandler(error: NodeJS.ErrnoException, socket: Socket): void {
  if (error.code === 'ECONNRESET' || socket.destroyed || !socket.writable) return;
  const [status, reason] =
    error.code === 'HPE_HEADER_OVERFLOW'
      ? [431, 'Request Header Fields Too Large']
      : error.code === 'ERR_HTTP_REQUEST_TIMEOUT'
        ? [408, 'Request Timeout']
        : [400, 'Bad Request'];
  const body = JSON.stringify({
    success: false,
    message: status === 431 ? MESSAGES.tooLarge : MESSAGES.badRequest,
  });
  socket.end(
    `HTTP/1.1 ${status} ${reason}\r\nContent-Type: application/json; charset=utf-8\r\n` +
      `Content-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
  );
}

/** Tells a wrong method on a known address (405) from an unknown address (404). */
function routeMethods(app: App) {
  const routes: { pattern: RegExp; method: string }[] = [];
  app.addHook('onRoute', (route) => {
    const pattern = new RegExp(
      `^${route.url
        .replace(/[.+?^${}()|[\]\\]/g, '\\$&')
        .replace(/:[^/]+/g, '[^/]+')
        .replace(/\*/g, '.*')}$`,
    );
    for (const method of [route.method].flat()) routes.push({ pattern, method });
  });
  return (request: FastifyRequest): string[] => {
    const pathname = request.url.split('?')[0];
    return [
      ...new Set(
        routes
          .filter((route) => route.method !== 'OPTIONS' && route.pattern.test(pathname))
          .map((route) => route.method),
      ),
    ];
  };
}

/**
 * The HTTP server: the app's endpoints under /api/v1/, the pictures under /storage/, and a
 * health check. Every refusal is a short JSON object (or, for the number check, a plain
 * sentence); no reply carries an error's internals.
 */
export async function buildApp(
  context: AppContext,
  options: { logLevel?: string } = {},
): Promise<FastifyInstance> {
  const limits = context.config.connections;
  const app = Fastify({
    bodyLimit: BODY_LIMIT,
    // A slow or silent client is cut off by these limits (Node answers 408 where it still can),
    // so held connections cannot pile up; the limits are checked every second.
    requestTimeout: limits.requestTimeoutSeconds * 1000,
    keepAliveTimeout: limits.keepAliveTimeoutSeconds * 1000,
    http: {
      headersTimeout: limits.headersTimeoutSeconds * 1000,
      connectionsCheckingInterval: 1000,
    },
    // Warnings and errors only: per-request lines (info) would be noise.
    logger: { level: options.logLevel ?? 'warn' },
    return503OnClosing: true,
    // Addresses that are not even valid URLs get the same short refusal as every other request.
    frameworkErrors: (_error, _request, reply) => {
      void (reply as FastifyReply).code(400).send({ success: false, message: MESSAGES.badRequest });
    },
    routerOptions: { maxParamLength: 200 },
    clientErrorHandler,
    trustProxy: context.config.trustProxy,
    ajv: AJV_OPTIONS,
  }).withTypeProvider<TypeBoxTypeProvider>();
  app.setSerializerCompiler(plainSerializer);
  // Beyond this many open connections new ones are closed at once, before they cost more than
  // a file descriptor for a moment.
  app.server.maxConnections = limits.maxConnections;
  const methodsOf = routeMethods(app);
  installTextRules(app);

  // JSON replies shrink to a fraction (the home reply from 133 kB to a few); the pictures are
  // compressed already and are left as they are. Request bodies are taken uncompressed only.
  await app.register(compress, { global: true, threshold: 1024, globalDecompression: false });
  // Limits are applied by the sign-in routes themselves, per address and per number. On
  // PostgreSQL the counters live in the database, which every server on it shares.
  await app.register(rateLimit, {
    global: false,
    store: context.config.databaseUrl === '' ? undefined : sharedRateStore(context.db),
  });

  await app.register(cors, {
    origin: context.config.corsOrigins.length > 0 ? context.config.corsOrigins : '*',
    methods: ['GET', 'POST'],
    allowedHeaders: ALLOWED_HEADERS,
    maxAge: 600,
  });

  app.setErrorHandler((error: FastifyError | ApiError, request, reply) => {
    if (error instanceof ApiError) {
      if (error.plainText) {
        return reply.code(error.statusCode).type('text/plain; charset=utf-8').send(error.message);
      }
      return reply.code(error.statusCode).send({ success: false, message: error.message });
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const refusal = clientMessage(error, request);
      if (error.validation !== undefined && request.routeOptions.config.plainRefusals) {
        return reply.code(refusal.status).type('text/plain; charset=utf-8').send(refusal.message);
      }
      return reply.code(refusal.status).send({ success: false, message: refusal.message });
    }
    request.log.error({ err: error, url: request.routeOptions.url }, 'request failed');
    return reply.code(500).send({ success: false, message: MESSAGES.serverError });
  });

  app.setNotFoundHandler((request, reply) => {
    const allowed = methodsOf(request);
    if (allowed.length > 0) {
      return reply
        .code(405)
        .header('Allow', allowed.join(', '))
        .send({ success: false, message: MESSAGES.methodNotAllowed });
    }
    return reply.code(404).send({ success: false, message: MESSAGES.notFound });
  });

  // The published interface: every route's request and reply schemas, as OpenAPI 3.
  await app.register(swagger, {
    openapi: {
      // 3.1: the schemas stay JSON Schema as the routes check them (null as a type of its own).
      openapi: '3.1.0',
      info: {
        title: 'Lumora shop backend',
        description:
          'Refusals are {"success":false,"message":"<Arabic sentence>"}, except the plain sentences of check/phone.',
        version: '1',
      },
    },
  });
  app.get('/docs/json', { schema: { hide: true } }, async () => app.swagger());

  app.get('/health', { schema: { hide: true } }, async () => ({ status: 'ok' }));

  await app.register(
    async (api) => {
      accountRoutes(api, context);
      catalogueRoutes(api, context);
      orderRoutes(api, context);
    },
    { prefix: '/api/v1' },
  );
  mediaRoutes(app, context);
  staffRoutes(app, context);
  return app;
}
