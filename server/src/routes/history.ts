import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';

export function registerHistory(_api: FastifyInstance, _ctx: Ctx): void {}
