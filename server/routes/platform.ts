// Routes of the platform service. The member's platform token in the path authorises them
// (checked before a handler runs; the handler gets the token's member).
import { platformPhoto } from '../cards.ts';
import { ok, type RouteDef } from './types.ts';

export const platformRoutes: RouteDef[] = [
  {
    method: 'GET', service: 'platform', template: 'user/{usu_token}/getuserimage',
    handle: ({ member }) => ok({ FotoBase64: platformPhoto(member!.name, member!.photoBase64) }),
  },
];
