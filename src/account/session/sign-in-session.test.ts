import {
  awaitsPhoneLogin,
  holdsPhoneLogin,
  initialSession,
  isLoginRead,
  repairStillApplies,
  sessionReducer,
  sharesSignIn,
  tokenKind,
  type SessionEvent,
  type SignInSession,
  type TokenOrigin,
} from './sign-in-session';
import type { TokenKind } from './stored-token';

const run = (events: readonly SessionEvent[], from: SignInSession = initialSession) =>
  events.reduce(sessionReducer, from);
/**
 * The default origin, 'other', grants no standing, so a test that names none gets a plain token.
 */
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
 * Unlike `token`, this carries the kind saved beside a stored token. Leaving it out stands for a
 * token whose kind is unknown, which counts as a phone login's.
 */
const stored = (value: string, kind?: TokenKind): SessionEvent => ({
  type: 'tokenSet',
  token: value,
  origin: 'stored',
  kind,
});
/**
 * Ends at generation 2, with both `phoneGeneration` and `loginRead` at 2 and no sign-in attempt
 * begun. Tests that continue from here therefore still get attempt id 1.
 */
const phoneUser = run([token('device', 'registration'), token('phone-user', 'phoneLogin')]);

describe('the token', () => {
  it('counts changes to a different value only, and holds no empty text', () => {
    const session = run([token('a'), token(' a '), token('  '), token(undefined), token('b')]);
    // Traced: 'a' makes 1, ' a ' trims to the same value, the blank text clears the token and
    // makes 2, undefined changes nothing, and 'b' makes 3.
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
    // Without a token the flag is false even for a registration, since there is nothing that could
    // be fresh.
    expect(run([token(undefined, origin)]).fromRegistration).toBe(false);
  });
});

describe('a start', () => {
  it('renews a stored token and keeps the attempt for every later reader', () => {
    const session = run([...started, token('renewed', 'renewal'), { type: 'signInSucceeded', id: 1 }]);
    expect(session).toMatchObject({ token: 'renewed', signIn: { phase: 'done', consent: true } });
    expect(sharesSignIn(session, true)).toBe(true);
    // While consent is still loading, any attempt on record is shared, whatever consent it was
    // started with.
    expect(sharesSignIn(session, 'loading')).toBe(true);
    // Consent taken back: the next reader starts afresh.
    expect(sharesSignIn(session, false)).toBe(false);
  });

  it('begun while consent loads belongs to the consent it settles with', () => {
    const session = run([
      { type: 'signInStarted', consent: false },
      { type: 'consentSettled', id: 1, consent: true },
    ]);
    // The attempt was started with consent false because the value was not yet known;
    // `consentSettled` overwrites it under the same id, so later readers do not start a second
    // one.
    expect(sharesSignIn(session, true)).toBe(true);
    expect(sharesSignIn(session, false)).toBe(false);
  });

  it('refused its renewal ends as a new guest, no longer a phone user', () => {
    const session = run(
      [...started, token('device', 'registration'), { type: 'signInSucceeded', id: 1 }],
      phoneUser,
    );
    expect(session).toMatchObject({ token: 'device', fromRegistration: true });
    // The stored token of unknown kind had moved the phone mark to generation 3; the registration
    // makes 4 and leaves the mark behind.
    expect(holdsPhoneLogin(session, false)).toBe(false);
  });

  it('failed its renewal keeps the stored token, and a failed registration is not kept', () => {
    // The attempt still succeeds here: `runBootstrap` swallows a renewal error that is no definite
    // refusal and returns normally, with the stored token untouched.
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
    const session = run([
      { type: 'signInStarted', consent: false },
      { type: 'signInStarted', consent: true },
      { type: 'signInFailed', id: 1 },
      { type: 'consentSettled', id: 1, consent: false },
    ]);
    // The second start took id 2, so the late failure and the late consent of attempt 1 find no
    // match and leave the running attempt as it was.
    expect(session.signIn).toEqual({ phase: 'running', id: 2, consent: true });
  });
});

describe('a phone login', () => {
  it('keeps its standing through renewals and loses it to any other token', () => {
    // Two renewals in a row matter: each must move the phone mark from the old generation to the
    // new one, here 2 to 3 to 4, or the second would lose it.
    const renewed = run([token('renewed', 'renewal'), token('renewed-again', 'renewal')], phoneUser);
    expect(holdsPhoneLogin(renewed, false)).toBe(true);
    expect(holdsPhoneLogin(run([token('other')], renewed), false)).toBe(false);
    // A guest's renewal makes no phone user, but a bound profile does.
    const guest = run([token('device', 'registration'), token('device-renewed', 'renewal')]);
    expect(holdsPhoneLogin(guest, false)).toBe(false);
    // The second argument is the profile's word that a phone is bound; it is enough by itself,
    // without any phone mark in the session.
    expect(holdsPhoneLogin(guest, true)).toBe(true);
  });

  it("gives the login page's read once, for its own token only", () => {
    expect(isLoginRead(phoneUser, phoneUser.generation)).toBe(true);
    // A renewal carries `phoneGeneration` along but not `loginRead`, so the renewed token is still
    // a phone user's, yet its profile read is no longer the login page's own.
    expect(isLoginRead(run([token('renewed', 'renewal')], phoneUser), phoneUser.generation + 1)).toBe(false);
    expect(isLoginRead(run([{ type: 'loginReadTaken' }], phoneUser), phoneUser.generation)).toBe(false);
  });
});

describe('a rejected token', () => {
  it("is replaced by the repair's registration, which then is untried", () => {
    const rejected = phoneUser.token;
    expect(holdsPhoneLogin(phoneUser, false)).toBe(true);
    expect(repairStillApplies(phoneUser, rejected)).toBe(true);
    const repaired = run([token('new-device', 'registration')], phoneUser);
    expect(repaired).toMatchObject({ token: 'new-device', fromRegistration: true });
    expect(holdsPhoneLogin(repaired, false)).toBe(false);
  });

  it('stays replaced by a phone login that came during the repair', () => {
    const rejected = run([token('device', 'registration')]);
    const loggedIn = run([token('phone-user', 'phoneLogin')], rejected);
    // The check compares token values: the repair began for 'device', the session now holds
    // 'phone-user', and so the repair's registration must not overwrite it.
    expect(repairStillApplies(loggedIn, rejected.token)).toBe(false);
    expect(holdsPhoneLogin(loggedIn, false)).toBe(true);
  });
});

describe('a logout or a deletion', () => {
  it('clears the token, then signs a new guest in', () => {
    const session = run([token(undefined), token('new-device', 'registration')], phoneUser);
    expect(session).toMatchObject({ token: 'new-device', fromRegistration: true });
    // Clearing counts as one change and the new guest's token as another, so nothing cached under
    // the phone user's generation can match either state.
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
    // `registrationFailed` carries no id and drops whatever attempt is on record. Were the
    // finished one kept, readers would share its success while no token is held.
    const session = run([token(undefined), { type: 'registrationFailed' }], signedIn);
    expect(session).toMatchObject({ token: undefined, signIn: { phase: 'none' } });
    expect(sharesSignIn(session, true)).toBe(false);
  });
});

describe('a stored phone login refused', () => {
  const startWith = (kind?: TokenKind) =>
    run([{ type: 'signInStarted', consent: true }, stored('kept', kind)]);
  const standIn = token('stand-in', 'standIn');

  it.each<[string, SessionEvent[]]>([
    // Refused by the renewal, or kept through an offline start and refused once back online.
    ['at the start or at its renewal', []],
    // Renewed, then refused by the first profile read.
    ['on the first profile read', [token('renewed', 'renewal')]],
  ])('%s is replaced by a stand-in that awaits the login', (_case, before) => {
    const refused = run(before, startWith('phone'));
    expect(holdsPhoneLogin(refused, false)).toBe(true);
    expect(repairStillApplies(refused, refused.token)).toBe(true);
    const session = run([standIn], refused);
    expect(session).toMatchObject({ token: 'stand-in', fromRegistration: true });
    expect(tokenKind(session)).toBe('standIn');
    expect(awaitsPhoneLogin(session)).toBe(true);
    expect(holdsPhoneLogin(session, false)).toBe(false);
  });

  it.each<[string, TokenKind | undefined, boolean]>([
    ['a phone login', 'phone', true],
    ['an earlier version, of unknown kind', undefined, true],
    ['a guest', 'device', false],
  ])('stored by %s counts as a phone login: %p', (_case, kind, phone) => {
    const session = startWith(kind);
    expect(holdsPhoneLogin(session, false)).toBe(phone);
    expect(tokenKind(session)).toBe(phone ? 'phone' : 'device');
  });

  it('keeps awaiting the login through renewals and a restart, until a phone login', () => {
    const renewed = run([standIn, token('stand-in-renewed', 'renewal')], startWith('phone'));
    expect(awaitsPhoneLogin(renewed)).toBe(true);
    // A restart begins from `initialSession`, where no marks survive; the stored kind alone
    // restores the waiting state.
    const restarted = run([stored('stand-in-renewed', 'standIn')]);
    expect(awaitsPhoneLogin(restarted)).toBe(true);
    const loggedIn = run([token('phone-again', 'phoneLogin')], restarted);
    expect(awaitsPhoneLogin(loggedIn)).toBe(false);
    expect(tokenKind(loggedIn)).toBe('phone');
    // A logout's cleared token awaits nothing.
    expect(awaitsPhoneLogin(run([token(undefined)], restarted))).toBe(false);
  });
});
