/*
 * Mounts the account, settings and day-summary routes on one Fastify instance, awaiting each
 * registration before the next.
 */
import type { FastifyInstance } from 'fastify';
import accountRoutes from './accounts';
import settingRoutes from './settings';
import todayRoutes from './today';

/** Routes under /api. */
export default async function teamRoutes(app: FastifyInstance): Promise<void> {
  await app.register(accountRoutes);
  await app.register(settingRoutes);
  await app.register(todayRoutes);
}
