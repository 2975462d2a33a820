import type { Ctx } from '../context.js';

export function startAutoAdvance(_ctx: Ctx): () => void {
  return () => {};
}
