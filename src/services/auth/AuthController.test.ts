/*
 * Exercises sign-up, sign-in, verification and logout against an embedded account service held in
 * memory, with a small recording store in place of the document store. The first groups check the
 * repository's mapping of accounts and errors, the last one the controller's state and its calls
 * to the user data and analytics. Account reports arrive asynchronously, so the controller tests
 * flush pending work before they look at the state. The backend is a global installed by each
 * setup and taken away after each test.
 */
import { AuthUser } from '../../data/models/AuthUser';
import { AuthRepository, toAuthUser } from '../../data/repositories/AuthRepository';
import { installBackend, type Backend } from '../../platform/backend';
import { EmbeddedAuth } from '../../platform/embedded/auth/EmbeddedAuth';
import { memoryKeyValue } from '../../platform/embedded/kv/keyValue';
import { AuthError, type DocumentData, type DocumentStore } from '../../platform/ports';
import { AnalyticsService } from '../analytics/AnalyticsService';
import type { UserDataController } from '../userData/UserDataController';
import { AuthController, AuthStatus, authLogoutRequested } from './AuthController';
import {
  EmailNotVerifiedFailure,
  InvalidEmailFailure,
  SignUpAuthFailure,
  SignUpFailure,
  WrongCredentialsFailure,
} from '../../data/repositories/authFailures';

/** Only what sign-up writes: plain sets kept by path. */
function recordingStore(failSet = false) {
  // Keyed by document path, so a second set on the same path replaces the first, and a test can
  // look up exactly what was written where.
  const docs = new Map<string, DocumentData>();
  const store = {
    set: async (ref: { path: string }, data: DocumentData) => {
      // The failure comes before the write, so a failing store stays empty, as it would when the
      // device is offline.
      if (failSet) throw new Error('offline');
      docs.set(ref.path, data);
    },
  } as unknown as DocumentStore;
  return { docs, store };
}

/**
 * Builds a fresh world for one test. The backend has to be installed before the controller is
 * created, because its constructor subscribes to the account reports at once.
 */
async function setUp(options: { failSet?: boolean } = {}) {
  const mails: string[] = [];
  const auth = await EmbeddedAuth.open({ kv: memoryKeyValue(), kdf: { N: 16, r: 1, p: 1 }, linkBase: 'http://localhost', print: (t) => mails.push(t) });
  const { docs, store } = recordingStore(options.failSet);
  installBackend({ kind: 'embedded', auth, store, storage: {} } as unknown as Backend);
  const userData = { start: jest.fn(), stop: jest.fn() };
  const analytics = new AnalyticsService();
  // The spy wraps the real method, so the calls are counted while the service still runs. It is
  // placed before the controller exists, so that no early call is missed.
  const setUserId = jest.spyOn(analytics, 'setUserId');
  const controller = new AuthController(analytics, new AuthRepository(), userData as unknown as UserDataController);
  // The repository returned here is a second instance beside the controller's own; tests use it to
  // sign up without going through the controller.
  return { auth, docs, userData, setUserId, controller, repository: new AuthRepository() };
}

/**
 * A zero timeout runs after the promise callbacks already queued, so reports and writes started
 * before it have a chance to finish.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

// Without this, the backend of one test would still be installed when the next one begins.
afterEach(() => installBackend(undefined));

describe('toAuthUser', () => {
  // An unverified account gives the same empty user as no account at all, which is why the
  // controller needs no separate state for it. A missing address becomes an empty string instead
  // of undefined.
  it.each([
    ['no account', null, AuthUser.empty],
    ['an unverified account', { uid: 'u1', email: 'a@b.c', emailVerified: false }, AuthUser.empty],
    ['a verified account', { uid: 'u1', email: 'a@b.c', emailVerified: true }, new AuthUser('u1', 'a@b.c')],
    ['a verified account without address', { uid: 'u1', email: undefined as unknown as string, emailVerified: true }, new AuthUser('u1', '')],
  ])('%s', (_label, account, expected) => {
    expect(toAuthUser(account).equals(expected)).toBe(true);
  });
});

describe('sign-in error mapping', () => {
  // The constructors are typed as abstract with unknown arguments, so that failure classes with
  // different constructors fit in one table and can still be handed to toBeInstanceOf.
  const cases: [string, unknown, abstract new (...args: never[]) => unknown][] = [
    ['invalid-email', new AuthError('auth/invalid-email'), InvalidEmailFailure],
    ['wrong-password', new AuthError('auth/wrong-password'), WrongCredentialsFailure],
    ['user-not-found', new AuthError('auth/user-not-found'), WrongCredentialsFailure],
    ['user-disabled', new AuthError('auth/user-disabled'), WrongCredentialsFailure],
    ['any other code', new AuthError('auth/too-many-requests'), WrongCredentialsFailure],
  ];
  it.each(cases)('%s', async (_label, thrown, failure) => {
    // Only signIn exists on this auth object, which is enough because the repository calls nothing
    // else on this path.
    installBackend({ kind: 'embedded', auth: { signIn: () => Promise.reject(thrown) }, store: {}, storage: {} } as unknown as Backend);
    await expect(new AuthRepository().signIn('a@b.c', 'x')).rejects.toBeInstanceOf(failure);
  });

  it('passes any other error through unchanged', async () => {
    const offline = new TypeError('network');
    installBackend({ kind: 'embedded', auth: { signIn: () => Promise.reject(offline) }, store: {}, storage: {} } as unknown as Backend);
    // toBe compares identity: the caller must receive the very same error object, not a wrapper
    // around it.
    await expect(new AuthRepository().signIn('a@b.c', 'x')).rejects.toBe(offline);
  });
});

describe('sign-up', () => {
  it('writes the sign-up fields of a new user, her address apart, and sends the verification mail', async () => {
    const { auth, docs, repository } = await setUp();
    await repository.signUp('ana@example.com', 'Secret123');
    const uid = auth.currentAccount!.uid;
    expect(docs.get(`users/${uid}`)).toEqual({
      isFirstLogin: true,
      biography: '',
      imageUrl: '',
      imagesUrls: {},
      numFriends: 0,
      pendingNotifications: 0,
    });
    // The address goes to a private document below the user, and the strict comparison above would
    // fail if it also appeared in the user document.
    expect(docs.get(`users/${uid}/private/account`)).toEqual({ email: 'ana@example.com' });
    expect(auth.outbox().map((m) => m.mode)).toEqual(['verifyEmail']);
  });

  it('maps an address in use to a failure that says so, and a failed write to a general one', async () => {
    const first = await setUp();
    await first.repository.signUp('ana@example.com', 'Secret123');
    // The catch turns the rejection into a value, so both its class and its flag can be checked.
    // Had the sign-up succeeded, the value would be undefined and the class check would fail.
    const taken = await first.repository.signUp('ana@example.com', 'Secret123').catch((e: unknown) => e);
    expect(taken).toBeInstanceOf(SignUpAuthFailure);
    expect((taken as SignUpAuthFailure).emailAlreadyInUse).toBe(true);

    // A password refused as too short comes back as the same failure class, so only the flag tells
    // it from an address in use.
    const weak = await first.repository.signUp('bob@example.com', '123').catch((e: unknown) => e);
    expect(weak).toBeInstanceOf(SignUpAuthFailure);
    expect((weak as SignUpAuthFailure).emailAlreadyInUse).toBe(false);

    // Here the account service accepts the sign-up and the store refuses the write, which must
    // give the general failure.
    const broken = await setUp({ failSet: true });
    await expect(broken.repository.signUp('eva@example.com', 'Secret123')).rejects.toBeInstanceOf(SignUpFailure);
  });
});

describe('AuthController', () => {
  it('follows sign-up, verification and sign-in, starting the user data once', async () => {
    const { auth, controller, userData, setUserId } = await setUp();
    await flush();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    // The first report says that nobody is signed in, and the controller answers it with one stop,
    // even though no user data was started.
    expect(userData.stop).toHaveBeenCalledTimes(1);

    await controller.signUp('ana@example.com', 'Secret123');
    await flush();
    // The account exists now but is unverified, so its report still maps to the empty user.
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);

    await expect(controller.signIn('ana@example.com', 'Secret123')).rejects.toBeInstanceOf(EmailNotVerifiedFailure);
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);

    const code = auth.outbox().find((m) => m.mode === 'verifyEmail')!.code;
    await auth.applyVerificationCode(code);
    await controller.signIn('ana@example.com', 'Secret123');
    await flush();
    // Verification and the first sign-in may each report the account, so the count is taken here
    // and later compared by difference, not by a fixed number.
    const idsSet = setUserId.mock.calls.length;
    await controller.signIn('ana@example.com', 'Secret123');
    await flush();
    const uid = auth.currentAccount!.uid;
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    expect(controller.state.user.equals(new AuthUser(uid, 'ana@example.com'))).toBe(true);
    // Two sign-ins of the same account give one start: the second report finds the state already
    // authenticated with an equal user.
    expect(userData.start.mock.calls).toEqual([[uid]]);
    // Every report of the account sets the analytics user id again.
    expect(setUserId.mock.calls.length).toBe(idsSet + 1);
    expect(setUserId.mock.calls.every(([id]) => id === uid)).toBe(true);
  });

  it('writes its console line when it is created', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    try {
      await setUp();
      expect(log).toHaveBeenCalledWith('auth');
    } finally {
      // The mock is restored even when the expectation throws, or later tests would lose their
      // console output.
      log.mockRestore();
    }
  });

  it('turns unauthenticated only once the sign-out is reported, keeping the analytics user id', async () => {
    const { auth, controller, userData, setUserId } = await setUp();
    await auth.signUp('ana@example.com', 'Secret123');
    await auth.sendVerificationMail();
    // The verification mail is the first and only one sent so far, hence index 0.
    await auth.applyVerificationCode(auth.outbox()[0].code);
    await controller.signIn('ana@example.com', 'Secret123');
    await flush();
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    const idsSet = setUserId.mock.calls.length;

    controller.add(authLogoutRequested());
    // Checked without waiting: the request only starts the sign-out, so the state must still be
    // the old one at this moment.
    expect(controller.state.status).toBe(AuthStatus.authenticated);
    await flush();
    // The second flush gives the sign-out and the report that follows it another turn to complete.
    await flush();
    expect(controller.state.status).toBe(AuthStatus.unauthenticated);
    expect(userData.stop).toHaveBeenCalled();
    expect(setUserId).toHaveBeenCalledTimes(idsSet);
    // Logging out must not blank the analytics user id; the empty user is handled without calling
    // analytics.
    expect(setUserId).not.toHaveBeenCalledWith('');
  });
});
