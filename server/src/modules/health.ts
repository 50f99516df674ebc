import type { FastifyInstance } from 'fastify';
import type { Db } from '../db';

// Health profile: regular medicines and chronic conditions.

/** Extra tables of this module, created with the rest of the schema. */
export const schema = ``;

/** Seed rows of this module, laid after the main seed. */
export function seed(_db: Db): void {}

/** Routes under /api. */
export async function routes(_app: FastifyInstance): Promise<void> {}
