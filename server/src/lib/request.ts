import type { FastifyRequest } from 'fastify';
import type { Ctx, Customer } from '../context.js';
import { customerByToken, restaurantByPage } from './auth.js';
import { MSG, refuse, relogin, type JsonObject } from './envelope.js';

/** Absolute origin for picture addresses: the phone app cannot resolve relative ones. */
export function imageBase(req: FastifyRequest): string {
  const host = req.host;
  return /^[A-Za-z0-9.:[\]-]{1,255}$/.test(host) ? `${req.protocol}://${host}` : '';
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
