/*
 * Issues, revokes and resolves the bearer tokens that sign technicians in. Tokens live in
 * `state.tokens`, mapped to a technician id, and the handler wrapper resolves the request's token
 * anew on each call. Because the state is read at that moment, a seed or reset takes effect on the
 * next request.
 */
import { randomBytes } from 'node:crypto';
import type { Context } from 'hono';
import type { StandInEnv } from './env';
import { jsonReply } from './reply';
import type { StandInState, Technician } from './state';

export interface Session {
  token: string;
  technician: Technician;
}

export type SignedInHandler = (c: Context<StandInEnv>, session: Session) => Response | Promise<Response>;

export function randomToken(): string {
  // 32 random bytes become 43 URL-safe characters without padding, which the `\S+` of the header
  // pattern accepts.
  return randomBytes(32).toString('base64url');
}

export function issueToken(state: StandInState, technicianId: number): string {
  const token = randomToken();
  state.tokens[token] = technicianId;
  return token;
}

export function revokeToken(state: StandInState, token: string): void {
  delete state.tokens[token];
}

export function revokeTokensOf(state: StandInState, technicianId: number): void {
  for (const [token, id] of Object.entries(state.tokens)) if (id === technicianId) delete state.tokens[token];
}

export function technicianById(state: StandInState, id: number): Technician | undefined {
  const key = String(id);
  return Object.hasOwn(state.technicians, key) ? state.technicians[key] : undefined;
}

/** The session a request's "Authorization: Bearer <token>" header names, if the token is live. */
export function sessionOf(state: StandInState, authorization: string | undefined): Session | undefined {
  const token = /^Bearer\s+(\S+)\s*$/i.exec(authorization ?? '')?.[1];
  // The own-property check keeps a token such as `constructor` from matching a member inherited
  // from Object.prototype.
  if (token === undefined || !Object.hasOwn(state.tokens, token)) return undefined;
  const technician = technicianById(state, state.tokens[token]);
  // A live token whose technician entry is gone counts as no session, so the caller gets 401.
  return technician === undefined ? undefined : { token, technician };
}

export function unauthenticated(): Response {
  return jsonReply({ message: 'Unauthenticated.' }, 401);
}

/** Runs the handler for a signed-in technician and answers 401 to anyone else. */
export function signedIn(state: StandInState, handler: SignedInHandler) {
  return (c: Context<StandInEnv>): Response | Promise<Response> => {
    const session = sessionOf(state, c.req.header('authorization'));
    return session === undefined ? unauthenticated() : handler(c, session);
  };
}
