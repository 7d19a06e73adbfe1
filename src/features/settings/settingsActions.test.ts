import { installPlatformServices } from '../../platform/services';
import { authLogoutRequested } from '../../services/auth/AuthController';
import { contactByMail, contactMailLink, deleteAccount } from './settingsActions';

describe('contactMailLink', () => {
  it.each([
    ['hola@tovari.test', 'mailto:hola@tovari.test?subject=Tovari%20App'],
    ['  hola@tovari.test ', 'mailto:hola@tovari.test?subject=Tovari%20App'],
    ['', ''],
  ])('for %j is %j', (address, link) => {
    expect(contactMailLink(address)).toBe(link);
  });
});

describe('contactByMail', () => {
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
    jest.spyOn(console, 'log').mockImplementation(() => {});
    await contactByMail('');
    expect(canOpen).not.toHaveBeenCalled();
  });
});

describe('deleteAccount', () => {
  it('asks for the logout only once the user document is deleted', async () => {
    const steps: string[] = [];
    let finishDeletion = () => {};
    const users = {
      deleteUserDocument: (uid: string) =>
        new Promise<void>((resolve) => {
          steps.push(`delete ${uid}`);
          finishDeletion = () => {
            steps.push('deleted');
            resolve();
          };
        }),
    };
    const auth = { add: jest.fn(() => void steps.push('logout')) };
    const done = deleteAccount('u1', users, auth);
    await Promise.resolve();
    expect(steps).toEqual(['delete u1']);
    finishDeletion();
    await done;
    expect(steps).toEqual(['delete u1', 'deleted', 'logout']);
    expect(auth.add).toHaveBeenCalledWith(authLogoutRequested());
  });

  it.each([
    ['a failed deletion', 'u1', () => Promise.reject(new Error('unavailable'))],
    ['no signed-in user', '', () => Promise.resolve()],
  ])('keeps the session after %s', async (_case, uid, deletion) => {
    const auth = { add: jest.fn() };
    await expect(deleteAccount(uid, { deleteUserDocument: jest.fn(deletion) }, auth)).rejects.toThrow();
    expect(auth.add).not.toHaveBeenCalled();
  });
});
