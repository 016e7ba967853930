// Every route of the three services.
import { cardRoutes } from './card.ts';
import { healthRoutes } from './health.ts';
import { phoneRoutes } from './phone.ts';
import { photoRoutes } from './photo.ts';
import { platformRoutes } from './platform.ts';
import { processRoutes } from './process.ts';
import { registryRoutes } from './registry.ts';
import type { RouteDef } from './types.ts';

/**
 * Joins the route lists of the service modules into one array, in the order spread here;
 * `readonly` makes the compiler reject code that adds or reorders entries.
 */
export const ROUTES: readonly RouteDef[] = [
  ...cardRoutes,
  ...healthRoutes,
  ...phoneRoutes,
  ...photoRoutes,
  ...platformRoutes,
  ...processRoutes,
  ...registryRoutes,
];
