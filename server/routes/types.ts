// What a service route is: its method, service and route template (as the route index names
// it, with `{name}` for a path value), and the handler that answers it.
import type { Settings } from '../../config/settings.ts';
import { memberByCard, type Member, type ServiceName, type Session } from '../state/state.ts';

interface RouteContext {
  session: Session;
  /** The path values of the template, each percent-decoded once. */
  params: Record<string, string>;
  /** The JSON body of a POST; an empty object for a GET. */
  body: Record<string, unknown>;
  settings: Settings;
  /** On platform routes: the member whose platform token is in the path. */
  member?: Member;
}

/** A platform route's handler, given the member whose platform token is in the path. The token
 *  is checked before a handler runs, so a platform route reached without its member is a fault of
 *  the stand-in, and fails as one. */
export function withMember(handle: (ctx: RouteContext & { member: Member }) => Answer): RouteDef['handle'] {
  return (ctx) => {
    const { member } = ctx;
    if (!member) throw new Error('a platform route reached without the member of its token');
    return handle({ ...ctx, member });
  };
}

/** One JSON answer; the envelope fields stand beside the payload. */
export type Answer = Record<string, unknown>;

export interface RouteDef {
  method: 'GET' | 'POST';
  service: ServiceName;
  template: string;
  /** The largest request body the route takes, in bytes; DEFAULT_BODY_LIMIT (1 MiB) when absent.
   *  A longer body is refused (HTTP 413) without being read further. */
  maxBodyBytes?: number;
  handle(ctx: RouteContext): Answer;
}

export function ok(payload: Answer = {}): Answer {
  return { ErrorCode: 0, ErrorMessage: '', ...payload };
}

export function refuse(code: number, message: string, payload: Answer = {}): Answer {
  return { ErrorCode: code, ErrorMessage: message, ...payload };
}

const CARD_NOT_FOUND = 1001;
const CARD_NOT_FOUND_MESSAGE = 'Card não encontrado.';
export const cardNotFound = (): Answer => refuse(CARD_NOT_FOUND, CARD_NOT_FOUND_MESSAGE);
/** Refusals of a request whose data the service does not accept. */
export const INVALID_DATA = 2;

/** The answer for the member whose card `cardId` names, or the card service's refusal of a card
 *  it does not know. */
export function withCard(session: Session, cardId: unknown, answer: (m: Member) => Answer): Answer {
  const m = memberByCard(session, cardId);
  return m ? answer(m) : cardNotFound();
}
