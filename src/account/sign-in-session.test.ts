/*
 * Checks the session reducer and its queries as pure functions, without storage or network. Each
 * test folds a list of events into a session, from the initial one or from a phone user, and then
 * asks who holds the token and whether a sign-in attempt is shared. Attempt ids and generations
 * count up from 1, so the expected numbers follow from the order of the events.
 */
import {
  holdsPhoneLogin,
  initialSession,
  isLoginRead,
  repairStillApplies,
  sessionReducer,
  sharesSignIn,
  type SessionEvent,
  type SignInSession,
  type TokenOrigin,
} from './sign-in-session';

/**
 * Passing from continues an earlier session with its counters, so ids and generations go on from
 * there.
 */
const run = (events: readonly SessionEvent[], from: SignInSession = initialSession) =>
  events.reduce(sessionReducer, from);
const token = (value: string | undefined, origin: TokenOrigin = 'other'): SessionEvent => ({
  type: 'tokenSet',
  token: value,
  origin,
});

/** A start with consent and a stored token, up to the renewal's answer. */
const started: SessionEvent[] = [
  { type: 'signInStarted', consent: true },
  { type: 'consentSettled', id: 1, consent: true },
  token('stored', 'stored'),
];
/**
 * Ends at generation 2, with the phone login and its pending profile read both recorded for that
 * generation.
 */
const phoneUser = run([token('device', 'registration'), token('phone-user', 'phoneLogin')]);

describe('the token', () => {
  it('counts changes to a different value only, and holds no empty text', () => {
    // The 'a' gives 1 and ' a ' trims to the same value; the blank text becomes undefined and
    // gives 2, the next undefined changes nothing, and 'b' gives 3.
    const session = run([token('a'), token(' a '), token('  '), token(undefined), token('b')]);
    expect(session).toMatchObject({ token: 'b', generation: 3 });
  });

  it.each<[TokenOrigin, boolean]>([
    ['registration', true],
    ['stored', false],
    ['renewal', false],
    ['phoneLogin', false],
    ['other', false],
  ])('set by %s is fresh from a registration: %p', (origin, fresh) => {
    expect(run([token('t', origin)]).fromRegistration).toBe(fresh);
    // Clearing the token drops the mark even when the origin is a registration, as there is no
    // token to be fresh.
    expect(run([token(undefined, origin)]).fromRegistration).toBe(false);
  });
});

describe('a start', () => {
  it('renews a stored token and keeps the attempt for every later reader', () => {
    const session = run([...started, token('renewed', 'renewal'), { type: 'signInSucceeded', id: 1 }]);
    expect(session).toMatchObject({ token: 'renewed', signIn: { phase: 'done', consent: true } });
    expect(sharesSignIn(session, true)).toBe(true);
    expect(sharesSignIn(session, 'loading')).toBe(true);
    // Consent taken back: the next reader starts afresh.
    expect(sharesSignIn(session, false)).toBe(false);
  });

  it('begun while consent loads belongs to the consent it settles with', () => {
    // The attempt starts with consent false and is corrected under the same id, so a reader with
    // consent true joins it instead of starting a second one.
    const session = run([
      { type: 'signInStarted', consent: false },
      { type: 'consentSettled', id: 1, consent: true },
    ]);
    expect(sharesSignIn(session, true)).toBe(true);
    expect(sharesSignIn(session, false)).toBe(false);
  });

  it('refused its renewal ends as a new guest, no longer a phone user', () => {
    // From generation 2 the stored token gives 3 and the registration 4, while the phone login
    // stays recorded at 2, so the standing is lost.
    const session = run(
      [...started, token('device', 'registration'), { type: 'signInSucceeded', id: 1 }],
      phoneUser,
    );
    expect(session).toMatchObject({ token: 'device', fromRegistration: true });
    expect(holdsPhoneLogin(session, false)).toBe(false);
  });

  it('failed its renewal keeps the stored token, and a failed registration is not kept', () => {
    // No renewal event arrives, yet the attempt succeeds: the stored token stays in use and the
    // attempt is shared.
    const kept = run([...started, { type: 'signInSucceeded', id: 1 }]);
    expect(kept).toMatchObject({ token: 'stored', fromRegistration: false, signIn: { phase: 'done' } });
    const failed = run([
      { type: 'signInStarted', consent: true },
      { type: 'signInFailed', id: 1 },
    ]);
    expect(failed.signIn).toEqual({ phase: 'none' });
    expect(sharesSignIn(failed, true)).toBe(false);
  });

  it('ignores the end of an attempt that a later one replaced', () => {
    // The second start gets id 2, so both late events for id 1 must leave its phase and consent
    // alone.
    const session = run([
      { type: 'signInStarted', consent: false },
      { type: 'signInStarted', consent: true },
      { type: 'signInFailed', id: 1 },
      { type: 'consentSettled', id: 1, consent: false },
    ]);
    expect(session.signIn).toEqual({ phase: 'running', id: 2, consent: true });
  });
});

describe('a phone login', () => {
  it('keeps its standing through renewals and loses it to any other token', () => {
    // Each renewal moves the recorded phone generation along with the token, from 2 to 3 to 4. The
    // 'other' token then raises only the token's generation to 5, and the two no longer match.
    const renewed = run([token('renewed', 'renewal'), token('renewed-again', 'renewal')], phoneUser);
    expect(holdsPhoneLogin(renewed, false)).toBe(true);
    expect(holdsPhoneLogin(run([token('other')], renewed), false)).toBe(false);
    // A guest's renewal makes no phone user, but a bound profile does.
    const guest = run([token('device', 'registration'), token('device-renewed', 'renewal')]);
    expect(holdsPhoneLogin(guest, false)).toBe(false);
    expect(holdsPhoneLogin(guest, true)).toBe(true);
  });

  it("gives the login page's read once, for its own token only", () => {
    expect(isLoginRead(phoneUser, phoneUser.generation)).toBe(true);
    // The renewal moves the token to generation 3 but leaves the login read at 2, so a read for
    // the renewed token counts as an ordinary one.
    expect(isLoginRead(run([token('renewed', 'renewal')], phoneUser), phoneUser.generation + 1)).toBe(false);
    expect(isLoginRead(run([{ type: 'loginReadTaken' }], phoneUser), phoneUser.generation)).toBe(false);
  });
});

describe('a rejected token', () => {
  it("is replaced by the repair's registration, which then is untried", () => {
    const rejected = phoneUser.token;
    expect(holdsPhoneLogin(phoneUser, false)).toBe(true);
    // The check compares token values: the repair may go ahead because the rejected token is still
    // the one held.
    expect(repairStillApplies(phoneUser, rejected)).toBe(true);
    const repaired = run([token('new-device', 'registration')], phoneUser);
    expect(repaired).toMatchObject({ token: 'new-device', fromRegistration: true });
    expect(holdsPhoneLogin(repaired, false)).toBe(false);
  });

  it('stays replaced by a phone login that came during the repair', () => {
    // Here the phone login replaces 'device' before the repair ends, so the repair's registration
    // must not overwrite it.
    const rejected = run([token('device', 'registration')]);
    const loggedIn = run([token('phone-user', 'phoneLogin')], rejected);
    expect(repairStillApplies(loggedIn, rejected.token)).toBe(false);
    expect(holdsPhoneLogin(loggedIn, false)).toBe(true);
  });
});

describe('a logout or a deletion', () => {
  it('clears the token, then signs a new guest in', () => {
    const session = run([token(undefined), token('new-device', 'registration')], phoneUser);
    expect(session).toMatchObject({ token: 'new-device', fromRegistration: true });
    // Clearing and registering are two changes of value, so caches keyed by generation see neither
    // step as the old user.
    expect(session.generation).toBe(phoneUser.generation + 2);
    expect(holdsPhoneLogin(session, false)).toBe(false);
  });

  it('whose registration fails leaves nobody signed in and the sign-in to try again', () => {
    const signedIn = run(
      [
        { type: 'signInStarted', consent: true },
        { type: 'signInSucceeded', id: 1 },
      ],
      phoneUser,
    );
    // Clearing the token alone would leave the attempt done and still shared; registrationFailed
    // resets it to none, so the next reader starts a new one.
    const session = run([token(undefined), { type: 'registrationFailed' }], signedIn);
    expect(session).toMatchObject({ token: undefined, signIn: { phase: 'none' } });
    expect(sharesSignIn(session, true)).toBe(false);
  });
});
