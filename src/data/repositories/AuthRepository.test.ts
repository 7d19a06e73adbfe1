/*
 * Pins what a sign-in does while the account's address is unverified, using an in-memory backend
 * and a clock that the tests move by hand. Each test starts from an account that has signed up,
 * which sends the first mail, and then signed out. Advancing `now` decides whether the next
 * sign-in sends another mail, and the backend's outbox shows the result.
 */
import { installBackend } from '../../platform/backend';
import { createMemoryBackend, type EmbeddedBackend } from '../../platform/embedded';
import { AuthError } from '../../platform/ports';
import { AuthRepository, VERIFICATION_RESEND_MS } from './AuthRepository';
import { EmailNotVerifiedFailure } from './authFailures';

const email = 'ana@tovari.test';
const password = 'secret-123';

describe('an unverified sign-in', () => {
  let now: number;
  let backend: EmbeddedBackend;
  let repository: AuthRepository;
  const verificationMails = () => backend.outbox().filter((m) => m.mode === 'verifyEmail').length;

  beforeEach(async () => {
    now = Date.UTC(2026, 0, 1);
    backend = createMemoryBackend({ now: () => now });
    installBackend(backend);
    // Shares the backend's clock, so one change of `now` moves both; the sign-up below starts the
    // resend interval at this time.
    repository = new AuthRepository(() => now);
    await repository.signUp(email, password);
    await backend.auth.signOut();
  });

  afterEach(() => {
    jest.restoreAllMocks();
    installBackend(undefined);
  });

  it('sends the verification mail again, at most once a minute', async () => {
    const steps: [number, number][] = [
      // [ms since the last step, verification mails sent in all after signing in]
      [1_000, 1],
      [VERIFICATION_RESEND_MS, 2],
      [30_000, 2],
      [VERIFICATION_RESEND_MS - 30_000 - 1, 2],
      [1, 3],
    ];
    // After sign-up, 1 s is too soon and 61 s sends, which restarts the interval. From that mail,
    // 30,000 and 59,999 ms send nothing, while exactly 60,000 does, because the repository
    // compares with a strict less-than.
    for (const [wait, mails] of steps) {
      now += wait;
      await expect(repository.signIn(email, password)).rejects.toBeInstanceOf(EmailNotVerifiedFailure);
      expect(verificationMails()).toBe(mails);
    }
  });

  it('still reports the unverified address when the service refuses to send', async () => {
    now += VERIFICATION_RESEND_MS;
    jest.spyOn(console, 'log').mockImplementation(() => {});
    jest.spyOn(backend.auth, 'sendVerificationMail').mockRejectedValue(new AuthError('auth/too-many-requests'));
    await expect(repository.signIn(email, password)).rejects.toBeInstanceOf(EmailNotVerifiedFailure);
  });

  it('lets a later mail verify the account', async () => {
    now += VERIFICATION_RESEND_MS;
    // The rejection is expected and dropped; this call matters for the mail it adds at the end of
    // the outbox.
    await repository.signIn(email, password).catch(() => undefined);
    const mails = backend.outbox();
    await backend.auth.applyVerificationCode(mails[mails.length - 1].code);
    await expect(repository.signIn(email, password)).resolves.toBeUndefined();
  });
});
