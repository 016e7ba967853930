// Every route of the three services, and their templates as one list (the names that faults
// and the request log use).
import { cardRoutes } from './card.ts';
import { healthRoutes } from './health.ts';
import { phoneRoutes } from './phone.ts';
import { photoRoutes } from './photo.ts';
import { platformRoutes } from './platform.ts';
import { processRoutes } from './process.ts';
import { registryRoutes } from './registry.ts';
import type { RouteDef } from './types.ts';

export const ROUTES: readonly RouteDef[] = [
  ...cardRoutes, ...healthRoutes, ...phoneRoutes, ...photoRoutes, ...platformRoutes, ...processRoutes, ...registryRoutes,
];

export const ROUTE_TEMPLATES: readonly string[] = ROUTES.map((r) => r.template);
