import type { FastifyInstance } from 'fastify';
import type { Db } from './db';

/**
 * One feature of the demo backend: its tables, its demo rows and its routes.
 * app.ts composes the list; db.ts only runs the schemas and seeds it is given.
 */
export interface Feature {
  name: string;
  /** CREATE statements of its own tables, indexes and triggers */
  schema: string;
  /** demo rows, laid in list order after every schema has run */
  seed?: (db: Db) => void;
  /** routes under /api */
  routes?: (api: FastifyInstance) => Promise<void>;
  /** routes outside /api (pages, files) */
  pages?: (app: FastifyInstance) => Promise<void>;
}
