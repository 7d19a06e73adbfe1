/*
 * Tests the mail link, the mail opening and the account deletion from settingsActions. The mail
 * tests replace the platform's link service, while the deletion tests pass in plain objects for
 * the accounts and the auth controller. Those objects push into a shared list of steps, so the
 * order of deletion, password and logout can be checked, not just that each happened.
 */
import { RecentLoginRequiredFailure, WrongCredentialsFailure } from '../../data/repositories/authFailures';
import { installPlatformServices } from '../../platform/services';
import { authLogoutRequested } from '../../services/auth/AuthController';
import { contactByMail, contactMailLink, deleteAccount } from './settingsActions';

describe('contactMailLink', () => {
  // Surrounding spaces are trimmed before the link is built, and the space in the subject becomes
  // %20. An empty address gives an empty link, which contactByMail takes as nothing to open.
  it.each([
    ['hola@tovari.test', 'mailto:hola@tovari.test?subject=Tovari%20App'],
    ['  hola@tovari.test ', 'mailto:hola@tovari.test?subject=Tovari%20App'],
    ['', ''],
  ])('for %j is %j', (address, link) => {
    expect(contactMailLink(address)).toBe(link);
  });
});

describe('contactByMail', () => {
  // The installed services outlast a test, so they are reset for the next one.
  afterEach(() => installPlatformServices(undefined));

  it.each([
    [true, ['mailto:hola@tovari.test?subject=Tovari%20App']],
    [false, []],
  ])('opens the mail when the platform can (%s)', async (canOpen, opened) => {
    const open = jest.fn(async (_url: string) => {});
    installPlatformServices({ links: { canOpen: async () => canOpen, open } });
    await contactByMail('hola@tovari.test');
    expect(open.mock.calls.map((c) => c[0])).toEqual(opened);
  });

  it('opens nothing without a contact address', async () => {
    const canOpen = jest.fn(async () => true);
    installPlatformServices({ links: { canOpen, open: jest.fn() } });
    // The missing address is logged; the mock keeps that line out of the test output.
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await contactByMail('');
    expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('deleteAccount', () => {
  const noPassword = async () => undefined;

  it('asks for the logout only once the account is deleted', async () => {
    const steps: string[] = [];
    // Replaced once the deletion starts, so the test decides when it completes.
    let finishDeletion = () => {};
    const accounts = {
      deleteAccount: () =>
        new Promise<void>((resolve) => {
          steps.push('delete');
          finishDeletion = () => {
            steps.push('deleted');
            resolve();
          };
        }),
      reauthenticate: jest.fn(async () => {}),
    };
    const auth = { add: jest.fn(() => void steps.push('logout')) };
    const done = deleteAccount('u1', accounts, noPassword, auth);
    // Gives pending microtasks a turn, so a logout that did not wait for the deletion would show
    // up in the steps.
    await Promise.resolve();
    expect(steps).toEqual(['delete']);
    finishDeletion();
    await expect(done).resolves.toBe(true);
    expect(steps).toEqual(['delete', 'deleted', 'logout']);
    expect(auth.add).toHaveBeenCalledWith(authLogoutRequested());
    expect(accounts.reauthenticate).not.toHaveBeenCalled();
  });

  it('asks for the password when the service wants a recent sign-in, then deletes', async () => {
    const steps: string[] = [];
    // Turned on by reauthenticate: the first deletion fails and the second goes through, which
    // gives two delete steps around the password.
    let recent = false;
    const accounts = {
      deleteAccount: async () => {
        steps.push('delete');
        if (!recent) throw new RecentLoginRequiredFailure();
      },
      reauthenticate: async (password: string) => {
        steps.push(`password ${password}`);
        recent = true;
      },
    };
    const auth = { add: jest.fn(() => void steps.push('logout')) };
    await expect(deleteAccount('u1', accounts, async () => 'secret', auth)).resolves.toBe(true);
    expect(steps).toEqual(['delete', 'password secret', 'delete', 'logout']);
  });

  const wantsPassword = async () => {
    throw new RecentLoginRequiredFailure();
  };

  // An undefined password ends in false, not in an error, and the deletion is not tried a second
  // time.
  it('deletes nothing and keeps the session when no password is given', async () => {
    const accounts = { deleteAccount: jest.fn(wantsPassword), reauthenticate: jest.fn(async () => {}) };
    const auth = { add: jest.fn() };
    await expect(deleteAccount('u1', accounts, noPassword, auth)).resolves.toBe(false);
    expect(accounts.deleteAccount).toHaveBeenCalledTimes(1);
    expect(accounts.reauthenticate).not.toHaveBeenCalled();
    expect(auth.add).not.toHaveBeenCalled();
  });

  // In the second row the deletion itself would succeed, so the rejection can only come from the
  // check for an empty uid. In the third, the deletion asks for a password and the
  // re-authentication then rejects, which must reach the caller too.
  it.each([
    ['a failed deletion', 'u1', () => Promise.reject(new Error('unavailable')), async () => {}],
    ['no signed-in user', '', () => Promise.resolve(), async () => {}],
    ['a wrong password', 'u1', wantsPassword, () => Promise.reject(new WrongCredentialsFailure())],
  ])('keeps the session after %s', async (_case, uid, deletion, reauthentication) => {
    const auth = { add: jest.fn() };
    const accounts = { deleteAccount: jest.fn(deletion), reauthenticate: jest.fn(reauthentication) };
    await expect(deleteAccount(uid, accounts, async () => 'wrong', auth)).rejects.toThrow();
    expect(auth.add).not.toHaveBeenCalled();
  });
});
