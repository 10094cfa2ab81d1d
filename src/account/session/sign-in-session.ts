import { createStore, type StoreApi } from 'zustand/vanilla';

import type { TokenKind } from './stored-token';

/**
 * Where a token came from: a renewal keeps a phone login's standing, a registration makes a guest,
 * a stand-in is a guest's registered in place of a phone login the service refused.
 */
export type TokenOrigin = 'stored' | 'registration' | 'standIn' | 'renewal' | 'phoneLogin' | 'other';

/** The device sign-in: one shared attempt per consent value, kept once it succeeded. */
export type SignInAttempt = { readonly phase: 'none' } | StartedSignIn;

interface StartedSignIn {
  readonly phase: 'running' | 'done';
  readonly id: number;
  readonly consent: boolean;
}

export interface SignInSession {
  /** None is undefined, never an empty text. */
  readonly token: string | undefined;
  /** Counts changes to a different value; names the token in caches without holding the secret. */
  readonly generation: number;
  /** The token came straight from a device registration and nothing else has replaced it since. */
  readonly fromRegistration: boolean;
  readonly signIn: SignInAttempt;
  /** How many sign-in attempts were started; names the next one. */
  readonly attempts: number;
  /** The token generation that a phone login stored, kept through its renewals. */
  readonly phoneGeneration: number | undefined;
  /** The generation whose first profile read belongs to the login page that stored it. */
  readonly loginRead: number | undefined;
  /** The generation of a stand-in, kept through its renewals: the person is to log in again. */
  readonly standInGeneration: number | undefined;
}

export type SessionEvent =
  | {
      readonly type: 'tokenSet';
      readonly token: string | undefined;
      readonly origin: TokenOrigin;
      /** A stored token's kind; none for one kept by an earlier version. */
      readonly kind?: TokenKind;
    }
  | { readonly type: 'signInStarted'; readonly consent: boolean }
  | { readonly type: 'consentSettled'; readonly id: number; readonly consent: boolean }
  | { readonly type: 'signInSucceeded'; readonly id: number }
  | { readonly type: 'signInFailed'; readonly id: number }
  /** A logout's or deletion's new registration failed: the next reader signs in again. */
  | { readonly type: 'registrationFailed' }
  | { readonly type: 'loginReadTaken' };

export const initialSession: SignInSession = {
  token: undefined,
  generation: 0,
  fromRegistration: false,
  signIn: { phase: 'none' },
  attempts: 0,
  phoneGeneration: undefined,
  loginRead: undefined,
  standInGeneration: undefined,
};

function normalised(token: string | undefined): string | undefined {
  const trimmed = token?.trim();
  return trimmed ? trimmed : undefined;
}

/**
 * A stored token keeps the standing it was stored with. One of an earlier version, of unknown
 * kind, counts as a phone login's: a guest wrongly told to log in loses nothing, a phone user
 * silently made a guest would see an empty gallery.
 */
function storedStanding(generation: number, kind: TokenKind | undefined): Partial<SignInSession> {
  if (kind === 'device') return {};
  if (kind === 'standIn') return { standInGeneration: generation };
  return { phoneGeneration: generation };
}

function withToken(
  session: SignInSession,
  event: Extract<SessionEvent, { type: 'tokenSet' }>,
): SignInSession {
  const { origin } = event;
  const token = normalised(event.token);
  const generation = token === session.token ? session.generation : session.generation + 1;
  const next = {
    ...session,
    token,
    generation,
    fromRegistration: token !== undefined && (origin === 'registration' || origin === 'standIn'),
  };
  if (token === undefined) return next;
  switch (origin) {
    case 'phoneLogin':
      return { ...next, phoneGeneration: generation, loginRead: generation };
    case 'standIn':
      return { ...next, standInGeneration: generation };
    case 'stored':
      return { ...next, ...storedStanding(generation, event.kind) };
    case 'renewal':
      return {
        ...next,
        phoneGeneration:
          session.generation === session.phoneGeneration ? generation : session.phoneGeneration,
        standInGeneration:
          session.generation === session.standInGeneration ? generation : session.standInGeneration,
      };
    default:
      return next;
  }
}

/** An event about an attempt that a later one replaced changes nothing. */
function forAttempt(
  session: SignInSession,
  id: number,
  next: (attempt: StartedSignIn) => SignInAttempt,
): SignInSession {
  const { signIn } = session;
  if (signIn.phase === 'none' || signIn.id !== id) return session;
  return { ...session, signIn: next(signIn) };
}

export function sessionReducer(session: SignInSession, event: SessionEvent): SignInSession {
  switch (event.type) {
    case 'tokenSet':
      return withToken(session, event);
    case 'signInStarted': {
      const id = session.attempts + 1;
      return { ...session, attempts: id, signIn: { phase: 'running', id, consent: event.consent } };
    }
    case 'consentSettled':
      return forAttempt(session, event.id, (attempt) => ({ ...attempt, consent: event.consent }));
    case 'signInSucceeded':
      return forAttempt(session, event.id, (attempt) => ({ ...attempt, phase: 'done' }));
    // A failed sign-in is not kept: the next reader tries again instead of failing for the rest of the run.
    case 'signInFailed':
      return forAttempt(session, event.id, () => ({ phase: 'none' }));
    case 'registrationFailed':
      return { ...session, signIn: { phase: 'none' } };
    case 'loginReadTaken':
      return { ...session, loginRead: undefined };
  }
}

/** The consent as the sign-in sees it: unknown while it loads, then given or not. */
export type ConsentReading = 'loading' | boolean;

/** Whether a reader shares the sign-in attempt on record instead of starting one. */
export function sharesSignIn(session: SignInSession, consent: ConsentReading): boolean {
  const { signIn } = session;
  if (signIn.phase === 'none') return false;
  return consent === 'loading' || signIn.consent === consent;
}

/** Whether the held token is a phone user's: stored by a phone login, or its profile is bound. */
export function holdsPhoneLogin(session: SignInSession, profilePhoneBound: boolean): boolean {
  return session.generation === session.phoneGeneration || profilePhoneBound;
}

/** The kind of login the held token belongs to, as it is stored. */
export function tokenKind(session: SignInSession): TokenKind {
  if (session.generation === session.phoneGeneration) return 'phone';
  if (session.generation === session.standInGeneration) return 'standIn';
  return 'device';
}

/**
 * Whether the held token stands in for a phone login the service refused: the person is asked to
 * log in again, and meanwhile sees what was kept of their account, not the stand-in's.
 */
export function awaitsPhoneLogin(session: SignInSession): boolean {
  return session.token !== undefined && session.generation === session.standInGeneration;
}

/** Whether a profile read of this generation is the login page's own, which must not repair the token. */
export function isLoginRead(session: SignInSession, generation: number): boolean {
  return session.loginRead === generation;
}

/** A repair's new registration replaces only the token it was started for. */
export function repairStillApplies(session: SignInSession, rejected: string | undefined): boolean {
  return session.token === rejected;
}

export interface SessionStore {
  readonly state: StoreApi<SignInSession>;
  dispatch(event: SessionEvent): SignInSession;
}

/** The one record of the session; only the token store sets its token, only the account drives the rest. */
export function createSessionStore(): SessionStore {
  const state = createStore<SignInSession>(() => initialSession);
  return {
    state,
    dispatch(event) {
      state.setState(sessionReducer(state.getState(), event), true);
      return state.getState();
    },
  };
}
