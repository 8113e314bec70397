import { authRoutes as gatedRoutes } from '../../src/core/operations';

/**
 * Routes that only a signed-in customer may call; matched against the whole route text.
 * The list is the protocol's own, shared with the client that gates the same routes.
 */
export const authRoutes: ReadonlySet<string> = new Set(gatedRoutes);
