import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { Ctx, Customer } from '../context.js';
import { customerByToken, restaurantByPage } from '../lib/auth.js';
import { MSG, refuse, relogin, type JsonObject } from '../lib/envelope.js';

/**
 * How a route finds its customer: "token" reads `?token=`, "credentials" the posted credentials
 * record (token and page id). Routes without it are open.
 */
export type AuthKind = 'token' | 'credentials';

declare module 'fastify' {
  interface FastifyContextConfig {
    auth?: AuthKind;
  }
  interface FastifyRequest {
    /** Set by the authentication hook on every route that declares `auth`; other routes never read it. */
    customer: Customer;
  }
}

export type Authed = { customer: Customer } | { reply: JsonObject };

/** Token from the query or the credentials body; a body page id must name the token's restaurant. */
export function authenticate(ctx: Ctx, token: unknown, pageId?: unknown): Authed {
  if (pageId !== undefined && pageId !== null && pageId !== '') {
    const rest = restaurantByPage(ctx, pageId);
    if (!rest) return { reply: refuse(MSG.unknownPage) };
    const customer = customerByToken(ctx, token);
    if (!customer || customer.restaurant_id !== rest.id) return { reply: relogin() };
    return { customer };
  }
  const customer = customerByToken(ctx, token);
  return customer ? { customer } : { reply: relogin() };
}

interface WithToken {
  token?: unknown;
  pageId?: unknown;
}

/**
 * The one place a request's customer is looked up. Runs after validation, so the query and body
 * already have their schema's shape; a refusal ends the request with the envelope's answer.
 */
export function authHook(ctx: Ctx, kind: AuthKind) {
  // Callback style: no promise per request on the hottest path.
  return function authenticateRequest(req: FastifyRequest, reply: FastifyReply, done: () => void): void {
    let auth: Authed;
    if (kind === 'token') {
      auth = authenticate(ctx, (req.query as WithToken | undefined)?.token);
    } else {
      const body = (req.body ?? {}) as WithToken;
      auth = authenticate(ctx, body.token, body.pageId);
    }
    if ('reply' in auth) {
      // Answering from a hook: done() is not called, so the handler never runs.
      void reply.send(auth.reply);
      return;
    }
    req.customer = auth.customer;
    done();
  };
}

/**
 * Gives every route of the scope that declares `config.auth` the authentication hook, first among
 * its preHandlers. Decided once per route, so no request pays for looking at its route's options.
 */
export function authenticateRoutes(api: FastifyInstance, ctx: Ctx): void {
  const hooks = {
    token: authHook(ctx, 'token'),
    credentials: authHook(ctx, 'credentials'),
  };
  api.addHook('onRoute', (route) => {
    const kind = route.config?.auth;
    if (kind === undefined) return;
    const hook = hooks[kind];
    const own = route.preHandler;
    route.preHandler = own === undefined ? [hook] : Array.isArray(own) ? [hook, ...own] : [hook, own];
  });
}
