// Routes of the registry service. `ADM_TOKEN` in the path (the segment `{ADM_TOKEN}` of a
// template) authorises them; it is checked before a handler runs.
import { connectionRoutes } from './connection.ts';
import { recordRoutes } from './record.ts';
import type { RouteDef } from './types.ts';

export const registryRoutes: RouteDef[] = [...recordRoutes, ...connectionRoutes];
