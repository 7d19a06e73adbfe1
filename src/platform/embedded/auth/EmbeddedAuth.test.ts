/*
 * Runs EmbeddedAuth through the shared auth contract and then through cases of its own: mailed
 * codes, lockouts, expiry, restarts, several tabs and damaged data. Accounts live in a key-value
 * store passed in at opening, so a test imitates a restart or a second tab by opening another
 * instance on the same data. Codes are read from the outbox of the instance that sent the mail,
 * and time moves when a test changes the variable its clock reads. Failures are compared as error
 * codes through codeOf.
 */
import { firstValueFrom } from 'rxjs';

import { describeAuthContract } from '../../contract/authContract';
import { AuthError } from '../../ports';
import { MemoryEntries, memoryKeyValue, type KeyValueStore } from '../kv/keyValue';
import { actionLink, DAMAGED_KEY_PREFIX, EmbeddedAuth, type EmbeddedAuthOptions } from './EmbeddedAuth';

/**
 * Tiny scrypt parameters, since these tests hash many passwords. N must stay a power of two above
 * 1.
 */
const FAST = { N: 16, r: 1, p: 1 };

/**
 * Without a kv option a call gets an empty store of its own, so tests share no accounts. The
 * options are spread last and win over the defaults.
 */
function openAuth(options: Partial<EmbeddedAuthOptions> = {}) {
  return EmbeddedAuth.open({ kv: memoryKeyValue(), kdf: FAST, linkBase: 'http://localhost:8081', print: () => undefined, ...options });
}

describeAuthContract('embedded', async () => {
  const auth = await openAuth();
  return {
    auth,
    async latestCode(email, mode) {
      // filter makes a new array, so pop takes the newest matching mail without removing it from
      // the outbox. The address is compared exactly, and mails carry it in lower case.
      const mail = auth.outbox().filter((m) => m.to === email && m.mode === mode).pop();
      if (!mail) throw new Error(`No ${mode} mail to ${email}`);
      return mail.code;
    },
    cleanup: async () => undefined,
  };
});

/**
 * Turns the outcome into a value: undefined for success, the code of an AuthError, or the text of
 * another error, so that an unexpected failure shows up in the comparison. The promise it returns
 * does not reject, which lets Promise.all gather mixed outcomes.
 */
async function codeOf(promise: Promise<unknown>): Promise<string | undefined> {
  return promise.then(
    () => undefined,
    (error: unknown) => (error instanceof AuthError ? error.code : String(error)),
  );
}

describe('embedded auth', () => {
  it('prints each mail once with its link, and never the password', async () => {
    const printed: string[] = [];
    const auth = await openAuth({ print: (text) => printed.push(text) });
    // The address is given in mixed case here and in lower case for the reset, and both must mean
    // one account.
    await auth.signUp('Ana@Example.com', 'hunter22-secret');
    await auth.sendVerificationMail();
    await auth.sendPasswordReset('ana@example.com');
    const [verify, reset] = auth.outbox();
    expect(verify).toMatchObject({ to: 'ana@example.com', mode: 'verifyEmail' });
    expect(verify.link).toBe(`http://localhost:8081/__/auth/action?mode=verifyEmail&oobCode=${verify.code}`);
    expect(reset.link).toContain('mode=resetPassword');
    // Two mails for three calls: signing up sends none by itself.
    expect(printed).toHaveLength(2);
    expect(printed[0]).toMatch(/mail/);
    expect(printed[0]).toContain(verify.link);
    expect(printed.join('\n')).not.toContain('hunter22-secret');
    expect(verify.code).not.toBe(reset.code);
  });

  // This is a form verificationCodeOf accepts: after the app scheme, the slash before __ is
  // optional.
  it('builds app-scheme links off the web', () => {
    expect(actionLink('tovari://', 'verifyEmail', 'abc')).toBe('tovari://__/auth/action?mode=verifyEmail&oobCode=abc');
  });

  it('locks sign-in after five wrong passwords, even with the right one, until the lock ends', async () => {
    // The clock is a closure over this variable, so raising it later moves the time of an instance
    // that is already open.
    let now = 1_000_000;
    const auth = await openAuth({ now: () => now });
    await auth.signUp('bo@example.com', 'right-password');
    await auth.signOut();
    // The fifth failure still answers wrong-password; the lock shows from the next attempt on.
    for (let i = 0; i < 5; i++) expect(await codeOf(auth.signIn('bo@example.com', 'wrong'))).toBe('auth/wrong-password');
    expect(await codeOf(auth.signIn('bo@example.com', 'right-password'))).toBe('auth/too-many-requests');
    // One millisecond past five minutes, so the test does not settle what happens exactly at the
    // end of the lock.
    now += 5 * 60_000 + 1;
    expect(await codeOf(auth.signIn('bo@example.com', 'right-password'))).toBeUndefined();
  });

  it('a successful sign-in clears earlier failures', async () => {
    const auth = await openAuth();
    await auth.signUp('cy@example.com', 'right-password');
    for (let i = 0; i < 4; i++) await codeOf(auth.signIn('cy@example.com', 'wrong'));
    await auth.signIn('cy@example.com', 'right-password');
    // Had the first four failures still counted, the first of these would be the fifth and the
    // second would already answer too-many-requests.
    for (let i = 0; i < 4; i++) expect(await codeOf(auth.signIn('cy@example.com', 'wrong'))).toBe('auth/wrong-password');
  });

  it.each([
    ['verifyEmail', 3 * 24 * 60 * 60_000],
    ['resetPassword', 60 * 60_000],
  ] as const)('a %s code expires after its lifetime', async (mode, lifetime) => {
    let now = 5_000_000;
    const auth = await openAuth({ now: () => now });
    await auth.signUp('di@example.com', 'right-password');
    if (mode === 'verifyEmail') await auth.sendVerificationMail();
    else await auth.sendPasswordReset('di@example.com');
    const { code } = auth.outbox()[0];
    // Exactly the lifetime and no more: a code must already be expired at that moment, so
    // 3,600,000 ms after a reset mail is too late.
    now += lifetime;
    // The call is made after the clock has moved, because the promise starts its work as soon as
    // it is created.
    const apply = mode === 'verifyEmail' ? auth.applyVerificationCode(code) : auth.confirmPasswordReset(code, 'new-password');
    expect(await codeOf(apply)).toBe('auth/expired-action-code');
  });

  // A code is bound to the mode it was mailed for, and the wrong use is reported as invalid, not
  // as expired.
  it('a reset code cannot verify an address', async () => {
    const auth = await openAuth();
    await auth.signUp('ed@example.com', 'right-password');
    await auth.sendPasswordReset('ed@example.com');
    expect(await codeOf(auth.applyVerificationCode(auth.outbox()[0].code))).toBe('auth/invalid-action-code');
  });

  it('keeps accounts and the session across a restart, without the password in clear', async () => {
    const kv: KeyValueStore = memoryKeyValue();
    const first = await openAuth({ kv });
    const created = await first.signUp('fa@example.com', 'kept-password');
    await first.sendVerificationMail();
    // The accounts are stored as one JSON text in the meta of the entry "auth", so a search of
    // that text covers all that the entry's meta holds.
    const stored = (await kv.get('auth'))!.meta;
    expect(stored).not.toContain('kept-password');

    const second = await openAuth({ kv });
    expect(second.currentAccount).toEqual(created);
    // The stream must give the restored account to a new subscriber at once, without waiting for a
    // change.
    expect(await firstValueFrom(second.accounts)).toEqual(created);
    // The first instance mailed this code and the second applies it, so pending codes have to be
    // stored along with the accounts.
    await second.applyVerificationCode(first.outbox()[0].code);
    await second.signOut();

    const third = await openAuth({ kv });
    // The sign-out must reach the store as well, or the third instance would restore the old
    // session.
    expect(third.currentAccount).toBeNull();
    await expect(third.signIn('fa@example.com', 'kept-password')).resolves.toMatchObject({ emailVerified: true });
  });

  // Both tabs share one store object here; the group of tab tests further down gives each tab its
  // own connection.
  it('two tabs on the same storage keep each other\'s accounts and see each other\'s verification', async () => {
    const kv: KeyValueStore = memoryKeyValue();
    const tabA = await openAuth({ kv });
    const tabB = await openAuth({ kv });
    await tabA.signUp('ia@example.com', 'first-password');
    await tabA.sendVerificationMail();
    const seen: (boolean | null)[] = [];
    // A subscriber gets the current account first, so the list starts with false, the state before
    // the link is opened.
    const subscription = tabA.accounts.subscribe((account) => seen.push(account ? account.emailVerified : null));
    try {
      // The mailed link opens in the other tab.
      await tabB.applyVerificationCode(tabA.outbox()[0].code);
      await expect(tabA.reload()).resolves.toMatchObject({ email: 'ia@example.com', emailVerified: true });
      // Exactly one change may be reported, whether tab A learned of it by itself or through
      // reload.
      expect(seen).toEqual([false, true]);
    } finally {
      subscription.unsubscribe();
    }
    await tabA.signOut();
    await expect(tabA.signIn('ia@example.com', 'first-password')).resolves.toMatchObject({ emailVerified: true });
    // The tabs take turns signing up. A tab that wrote back its own earlier copy of the accounts
    // would drop the one the other had just added.
    await tabB.signUp('ib@example.com', 'second-password');
    await tabA.signUp('ic@example.com', 'third-password');

    // A newly opened instance knows just what was stored, so these sign-ins prove that all three
    // accounts survived.
    const later = await openAuth({ kv });
    for (const [email, password] of [['ia@example.com', 'first-password'], ['ib@example.com', 'second-password'], ['ic@example.com', 'third-password']]) {
      expect(await codeOf(later.signIn(email, password))).toBeUndefined();
    }
    await expect(later.signIn('ia@example.com', 'first-password')).resolves.toMatchObject({ emailVerified: true });
  });

  it('asks for a recent sign-in before deleting the account', async () => {
    let now = 0;
    const auth = await openAuth({ now: () => now });
    await auth.signUp('gu@example.com', 'right-password');
    // One millisecond over five minutes since sign-up, which no longer counts as a recent sign-in.
    now += 5 * 60_000 + 1;
    expect(await codeOf(auth.deleteAccount())).toBe('auth/requires-recent-login');
    await auth.signIn('gu@example.com', 'right-password');
    expect(await codeOf(auth.deleteAccount())).toBeUndefined();
  });

  it('takes the password again as a recent sign-in, and tells who listens of the deletion', async () => {
    let now = 0;
    const auth = await openAuth({ now: () => now });
    const deleted: string[] = [];
    // Collects the uid of each reported deletion, so the test can tell a refused attempt from a
    // completed one.
    auth.deletedAccounts.subscribe((uid) => deleted.push(uid));
    const { uid } = await auth.signUp('re@example.com', 'right-password');
    now += 10 * 60_000;
    expect(await codeOf(auth.reauthenticate('wrong-password'))).toBe('auth/wrong-password');
    // A failed password check must not refresh the sign-in time.
    expect(await codeOf(auth.deleteAccount())).toBe('auth/requires-recent-login');
    expect(deleted).toEqual([]);
    await auth.reauthenticate('right-password');
    expect(await codeOf(auth.deleteAccount())).toBeUndefined();
    // One entry, although deletion was tried twice: the refused attempt must not be announced.
    expect(deleted).toEqual([uid]);
  });

  it('locks re-authentication after five wrong passwords, as sign-in', async () => {
    const auth = await openAuth();
    await auth.signUp('lo@example.com', 'right-password');
    // codeOf swallows the expected rejections, so the loop gets through all five failures.
    for (let i = 0; i < 5; i++) await codeOf(auth.reauthenticate('wrong-password'));
    expect(await codeOf(auth.reauthenticate('right-password'))).toBe('auth/too-many-requests');
  });

  // The rows hold functions, so each call runs inside its own test against a fresh instance where
  // nobody has signed in.
  it.each([
    ['sendVerificationMail', (a: EmbeddedAuth) => a.sendVerificationMail()],
    ['deleteAccount', (a: EmbeddedAuth) => a.deleteAccount()],
    ['reauthenticate', (a: EmbeddedAuth) => a.reauthenticate('any-password')],
  ])('%s needs a signed-in account', async (_name, call) => {
    expect(await codeOf(call(await openAuth()))).toBe('auth/no-current-user');
  });

  // Opened without the kdf option, unlike the other tests, so the default cost applies and this
  // one hash takes longer.
  it('hashes with the real cost by default', async () => {
    const kv = memoryKeyValue();
    const auth = await EmbeddedAuth.open({ kv, print: () => undefined });
    await auth.signUp('ha@example.com', 'right-password');
    const data = JSON.parse((await kv.get('auth'))!.meta) as { accounts: Record<string, { passwordHash: string }> };
    // The parameters are written at the start of the hash. With those of FAST it would begin with
    // 16, 1 and 1, and the pattern would fail.
    expect(Object.values(data.accounts)[0].passwordHash).toMatch(/^scrypt\$32768\$8\$3\$/);
  });

  describe('tabs of one browser, each with its own connection to the same data', () => {
    // Each tab gets its own key-value store over one shared set of entries, so instances have just
    // the data in common. reopen adds a further instance, which shows what was really stored.
    const tabs = async (count: number, options: Partial<EmbeddedAuthOptions> = {}) => {
      const shared = new MemoryEntries();
      const opened = await Promise.all(Array.from({ length: count }, () => openAuth({ kv: memoryKeyValue(shared), ...options })));
      return { opened, reopen: () => openAuth({ kv: memoryKeyValue(shared), ...options }) };
    };

    it('two tabs signing up at once both keep their account', async () => {
      const { opened: [a, b], reopen } = await tabs(2);
      // Both sign-ups start before either has finished, so each may read the accounts before the
      // other has written. Neither write may overwrite the other.
      await Promise.all([a.signUp('ja@example.com', 'password-a'), b.signUp('jb@example.com', 'password-b')]);
      const later = await reopen();
      expect(await codeOf(later.signIn('ja@example.com', 'password-a'))).toBeUndefined();
      expect(await codeOf(later.signIn('jb@example.com', 'password-b'))).toBeUndefined();
    });

    it('two tabs signing up the same address at once make one account', async () => {
      const { opened: [a, b] } = await tabs(2);
      const codes = await Promise.all([codeOf(a.signUp('ka@example.com', 'password-a')), codeOf(b.signUp('ka@example.com', 'password-b'))]);
      // Either tab may win. sort puts undefined last, so the expected order is the same in both
      // cases.
      expect(codes.sort()).toEqual(['auth/email-already-in-use', undefined]);
    });

    it('four tabs guessing at once share one count of failed passwords', async () => {
      const { opened, reopen } = await tabs(4);
      await opened[0].signUp('la@example.com', 'right-password');
      await opened[0].signOut();
      // Starts 4 * 5 = 20 attempts at once. With a count per tab, all 20 would answer
      // wrong-password; with a shared one, 5 do and the other 15 meet the lock.
      const guesses = opened.flatMap((tab) => Array.from({ length: 5 }, () => codeOf(tab.signIn('la@example.com', 'wrong'))));
      const codes = await Promise.all(guesses);
      expect(codes.filter((c) => c === 'auth/wrong-password')).toHaveLength(5);
      expect(codes.filter((c) => c === 'auth/too-many-requests')).toHaveLength(15);
      // The right password is refused even by a new instance, so the lock is stored and not held
      // in a tab's memory.
      expect(await codeOf((await reopen()).signIn('la@example.com', 'right-password'))).toBe('auth/too-many-requests');
    });

    it('two sign-ups interleaved across tabs each mail the account they created', async () => {
      const { opened: [a, b], reopen } = await tabs(2);
      // Both accounts are made before either tab asks for its mail: the shared session is b's by then.
      const created = [await a.signUp('pa@example.com', 'password-a'), await b.signUp('pb@example.com', 'password-b')];
      // The mail must follow the account this tab signed up, not the shared session, which by now
      // belongs to the other tab.
      await a.sendVerificationMail();
      await b.sendVerificationMail();
      const mails = [a, b].map((tab) => tab.outbox());
      expect(mails.map((outbox) => outbox.map((mail) => mail.to))).toEqual([['pa@example.com'], ['pb@example.com']]);
      // Each code confirms the account whose tab asked for it.
      await b.applyVerificationCode(mails[0][0].code);
      // The codes are applied crosswise: a code names its account by itself, whoever is signed in
      // where it is used.
      await a.applyVerificationCode(mails[1][0].code);
      const later = await reopen();
      const signedIn = [await later.signIn('pa@example.com', 'password-a'), await later.signIn('pb@example.com', 'password-b')];
      // Comparing uids as well as the flag shows that both original accounts were verified and
      // neither was replaced.
      expect(signedIn.map(({ uid, emailVerified }) => ({ uid, emailVerified }))).toEqual(created.map(({ uid }) => ({ uid, emailVerified: true })));
    });

    it('a tab that signed in again mails its new account, not the one it made before', async () => {
      const { opened: [a, b] } = await tabs(2);
      await a.signUp('qa@example.com', 'password-a');
      await a.signOut();
      await b.signUp('qb@example.com', 'password-b');
      await a.signIn('qa@example.com', 'password-a');
      // The other tab signs in last, so the shared session is not the account that the first tab
      // is expected to mail.
      await b.signIn('qb@example.com', 'password-b');
      await a.sendVerificationMail();
      expect(a.outbox().map((mail) => mail.to)).toEqual(['qa@example.com']);
      await a.signOut();
      // After its own sign-out a tab must not fall back on the account it used before.
      expect(await codeOf(a.sendVerificationMail())).toBe('auth/no-current-user');
    });

    it('signing out in one tab signs out the other', async () => {
      const { opened: [a, b] } = await tabs(2);
      await a.signUp('ma@example.com', 'right-password');
      // Makes the second tab take over the session the first one created, so that it has something
      // to lose.
      await b.reload();
      const seen: (string | null)[] = [];
      const subscription = b.accounts.subscribe((account) => seen.push(account?.email ?? null));
      try {
        await a.signOut();
        // Without any call on the other tab: it hears of the change.
        await new Promise((resolve) => setTimeout(resolve, 0));
        // The first entry is the state on subscribing and the second the change. One turn of the
        // event loop has to be enough for the news to arrive.
        expect(seen).toEqual(['ma@example.com', null]);
        expect(b.currentAccount).toBeNull();
      } finally {
        subscription.unsubscribe();
      }
    });
  });

  it('a successful reset ends every reset code of the account, older ones too', async () => {
    const auth = await openAuth();
    await auth.signUp('na@example.com', 'first-password');
    await auth.sendPasswordReset('na@example.com');
    await auth.sendPasswordReset('na@example.com');
    // The outbox keeps the order of sending, so the first code is the older one.
    const [older, newer] = auth.outbox().map((mail) => mail.code);
    await auth.confirmPasswordReset(newer, 'second-password');
    // The clock has not been moved, so the refusal comes from the earlier reset and not from age;
    // hence invalid and not expired.
    expect(await codeOf(auth.confirmPasswordReset(older, 'third-password'))).toBe('auth/invalid-action-code');
    await auth.signOut();
    // Also shows that the refused second reset left the password alone.
    expect(await codeOf(auth.signIn('na@example.com', 'second-password'))).toBeUndefined();
  });

  // The first text fails to parse. The second parses but has a number as e-mail address, so the
  // shape must be checked too.
  it.each([
    ['not JSON', '{"accounts": {'],
    ['a wrong shape', JSON.stringify({ accounts: { u1: { uid: 'u1', email: 7 } }, codes: {}, session: null })],
  ])('keeps a damaged accounts entry (%s) aside and starts with no accounts', async (_label, meta) => {
    const kv = memoryKeyValue();
    await kv.set('auth', { meta });
    // Silences the expected message and records it for the checks below.
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      // The fixed clock makes the key of the set-aside copy predictable: the prefix followed by
      // 42.
      const auth = await openAuth({ kv, now: () => 42 });
      expect(auth.currentAccount).toBeNull();
      expect(log).toHaveBeenCalledTimes(1);
      expect(String(log.mock.calls[0][0])).toMatch(/accounts could not be read.*kept aside/);
      // The copy must equal the damaged entry exactly, so that its content is not lost when new
      // accounts are saved.
      expect(await kv.get(`${DAMAGED_KEY_PREFIX}42`)).toEqual({ meta });
      await expect(auth.signUp('oa@example.com', 'right-password')).resolves.toMatchObject({ email: 'oa@example.com' });
    } finally {
      // Restored even when a check fails, or later tests would run with a muted console.
      log.mockRestore();
    }
  });
});
