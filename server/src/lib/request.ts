import type { FastifyRequest } from 'fastify';

/** Absolute origin for picture addresses: the phone app cannot resolve relative ones. */
export function imageBase(req: FastifyRequest): string {
  const host = req.host;
  return /^[A-Za-z0-9.:[\]-]{1,255}$/.test(host) ? `${req.protocol}://${host}` : '';
}
