import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';

export function registerCheckout(_api: FastifyInstance, _ctx: Ctx): void {}
