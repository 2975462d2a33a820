import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';

export function registerCart(_api: FastifyInstance, _ctx: Ctx): void {}
