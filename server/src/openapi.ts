// The protocol as an OpenAPI 3.1 document, made from the routes' own JSON schemas, so that it
// cannot drift from what the server validates and answers.
import type { RouteOptions } from 'fastify';
import { buildServer } from './app.js';
import { MSG } from './lib/envelope.js';

type Json = Record<string, unknown>;

/**
 * One entry per method and URL. The url keeps Fastify's ":name" form until openApiPath rewrites
 * it, and auth is the string from the route's config, absent when the route sets none.
 */
export interface RouteShape {
  method: string;
  url: string;
  schema: Json;
  auth?: string;
}

/** The routes of a server as deployed (development endpoints off, no web export). */
export async function protocolRoutes(): Promise<RouteShape[]> {
  const routes: RouteShape[] = [];
  const app = await buildServer({
    dbPath: ':memory:',
    seed: false,
    settings: { devEndpoints: false },
    // Collects routes as they are registered, so the server never has to listen; closing it
    // afterwards releases the in-memory database.
    onRoute: (route: RouteOptions) => {
      // Fastify allows one method or an array; flat() evens that out, so ['GET', 'HEAD'] yields
      // two entries. Lower case is needed because OpenAPI uses the method as a key of the path
      // item.
      for (const method of [route.method].flat()) {
        routes.push({
          method: method.toLowerCase(),
          url: route.url,
          schema: (route.schema ?? {}) as Json,
          auth: (route.config as { auth?: string } | undefined)?.auth,
        });
      }
    },
  });
  await app.close();
  return routes;
}

/** `/images/:file` → `/images/{file}`, with the names of its path parameters. */
function openApiPath(url: string): { path: string; names: string[] } {
  const names: string[] = [];
  // The callback records each name while the text is replaced, so names follow their order in the
  // URL: "/a/:x/:y" gives "/a/{x}/{y}" and ['x', 'y'].
  const path = url.replace(/:([A-Za-z0-9_]+)/g, (_m, name: string) => {
    names.push(name);
    return `{${name}}`;
  });
  return { path, names };
}

/**
 * Turns the properties of a schema into OpenAPI parameters. Path parameters are marked required
 * whatever the schema says, as OpenAPI demands; query parameters only when the schema lists them.
 */
function parameters(where: 'query' | 'path', schema: Json | undefined, names: string[] = []): Json[] {
  const props = (schema?.properties ?? {}) as Record<string, Json>;
  const required = new Set((schema?.required as string[] | undefined) ?? []);
  const fromSchema = Object.entries(props).map(([name, s]) => ({
    name,
    in: where,
    required: where === 'path' || required.has(name),
    schema: s,
  }));
  // A name in the URL that the schema does not describe still needs an entry, so it becomes a
  // required string. With names ['file'] and no schema, the result is that single parameter.
  const unnamed = names
    .filter((n) => !(n in props))
    .map((name) => ({ name, in: where, required: true, schema: { type: 'string' } }));
  return [...fromSchema, ...unnamed];
}

const JSON_TYPE = 'application/json';

function responses(route: RouteShape): Json {
  const out: Json = {};
  const declared = (route.schema.response ?? {}) as Record<string, Json>;
  for (const [status, schema] of Object.entries(declared)) {
    out[status] = {
      description: status.startsWith('2') ? 'The reply' : 'A failure',
      content: { [JSON_TYPE]: { schema } },
    };
  }
  // A route that declares no 200 reply gets a general one, so each operation documents a success:
  // an SVG text under /images/, otherwise a plain JSON object.
  if (!('200' in out)) {
    out['200'] = {
      description: route.url.startsWith('/images/') ? 'A picture' : 'The reply',
      content: route.url.startsWith('/images/')
        ? { 'image/svg+xml': { schema: { type: 'string' } } }
        : { [JSON_TYPE]: { schema: { type: 'object' } } },
    };
  }
  // Set last, so it applies to each route and replaces a "default" the route's schema may declare.
  out.default = {
    description: 'A failure: malformed request, unknown path, too large, too many, or an internal error',
    content: { [JSON_TYPE]: { schema: { $ref: '#/components/schemas/Failure' } } },
  };
  return out;
}

export function openApiDocument(routes: RouteShape[]): Json {
  const paths: Record<string, Record<string, Json>> = {};
  // Sorting a copy leaves the caller's array alone and makes the order of the paths independent of
  // the order in which routes were registered.
  const sorted = [...routes].sort((a, b) => (a.url + a.method).localeCompare(b.url + b.method));
  for (const route of sorted) {
    const { path, names } = openApiPath(route.url);
    // The operationId joins the method and the path with other characters folded to underscores:
    // get and "/images/{file}" give "_images_file_", trimmed to "get_images_file".
    const operation: Json = {
      operationId: `${route.method}_${path.replace(/[^A-Za-z0-9]+/g, '_').replace(/^_|_$/g, '')}`,
      parameters: [
        ...parameters('path', route.schema.params as Json | undefined, names),
        // A token route's token is its security scheme below.
        ...parameters('query', route.schema.querystring as Json | undefined).filter(
          (p) => !(route.auth?.startsWith('token') === true && p.name === 'token'),
        ),
      ],
      responses: responses(route),
    };
    if (route.schema.body) {
      operation.requestBody = { required: true, content: { [JSON_TYPE]: { schema: route.schema.body } } };
    }
    // The prefix test covers each auth value beginning with "token", the same test that removes
    // the query parameter above. The empty list is there because an API key has no scopes.
    if (route.auth?.startsWith('token')) operation.security = [{ token: [] }];
    if (route.auth === 'credentials') {
      operation.description = 'The customer is named by the token in the posted credentials record.';
    }
    if ((operation.parameters as Json[]).length === 0) delete operation.parameters;
    // Methods of the same URL share one path item, so a GET and a HEAD route end up side by side
    // under one key.
    (paths[path] ??= {})[route.method] = operation;
  }
  return {
    openapi: '3.1.0',
    info: {
      title: 'Varnelo restaurant ordering protocol',
      version: '1',
      description:
        'The HTTP/JSON protocol the Varnelo app speaks with the restaurant server, as the stand-in ' +
        'server implements it. Keys and texts are spelled as the protocol spells them. Business ' +
        'refusals answer 200 with "isok" false; a missing or expired token answers "auth": "relogin".',
    },
    servers: [{ url: 'http://127.0.0.1:8080' }],
    paths,
    components: {
      securitySchemes: { token: { type: 'apiKey', in: 'query', name: 'token' } },
      schemas: {
        Failure: {
          type: 'object',
          required: ['isok', 'messege'],
          properties: {
            isok: { const: false },
            messege: { type: 'string', examples: [MSG.badRequest] },
            error: { type: 'string' },
          },
        },
      },
    },
  };
}
