import type { FastifyInstance } from 'fastify';
import type { Ctx } from '../context.js';

export function registerImages(_app: FastifyInstance, _ctx: Ctx): void {}
