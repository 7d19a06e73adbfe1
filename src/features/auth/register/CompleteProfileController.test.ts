/*
 * Exercises the profile completion controller, and the repository it saves through, against an
 * in-memory document store with a stub for file uploads. Each test starts with one user document,
 * `me`, still marked as a first login. The controller gets a fixed date, so the age limits give
 * the same answer whenever the tests run. Some tests call the repository directly to show that it
 * refuses bad input without the controller's checks in front of it.
 */
import { AppLocalizationsEn } from '../../../core/localizations';
import { Gender } from '../../../data/models/enums';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { installBackend, type Backend } from '../../../platform/backend';
import { createMemoryStore } from '../../../platform/embedded/store';
import { doc, type DocumentStore, type FileStorage } from '../../../platform/ports';
import { AnalyticsService } from '../../../services/analytics/AnalyticsService';
import { SignUpFailure } from '../../../data/repositories/authFailures';
import { FormStatus } from '../forms/FormStatus';
import { CompleteProfileController, validateBirthday } from './CompleteProfileController';

const en = new AppLocalizationsEn();
/**
 * Months count from zero, so this is 15 March 2026.
 */
const today = new Date(2026, 2, 15);

let store: DocumentStore;
let uploads: string[];
/**
 * The stub reads this at each upload, so a test can make uploads fail and then work again after
 * the backend is installed.
 */
let failUpload: boolean;

beforeEach(async () => {
  store = createMemoryStore();
  uploads = [];
  failUpload = false;
  // Only `upload` exists, hence the cast. It records the target path and ignores the file, which
  // is what the tests compare.
  const storage = {
    upload: async (path: string) => {
      if (failUpload) throw new Error('upload failed');
      uploads.push(path);
    },
  } as unknown as FileStorage;
  installBackend({ kind: 'embedded', store, storage, auth: {} } as unknown as Backend);
  await store.set(doc('users/me'), { isFirstLogin: true, email: 'me@example.com', biography: '', imageUrl: '', imagesUrls: {}, numFriends: 0, pushToken: '', pendingNotifications: 0 });
});

afterEach(() => installBackend(undefined));

/**
 * A form that passes every check, born 12 June 1998, so a test changes only the field it is about.
 * The mixed case of the username matters: it is stored as typed, while its key is `ana.lopez`.
 */
function controller() {
  const auth = { state: { user: { uid: 'me' } } } as unknown as ConstructorParameters<typeof CompleteProfileController>[0];
  const c = new CompleteProfileController(auth, new AnalyticsService(), UserRepository.instance, () => today);
  c.setName('Ana María López');
  c.setUsername('Ana.Lopez');
  c.setBirthday(new Date(1998, 5, 12));
  c.setGender(Gender.female);
  return c;
}

describe('profile info step', () => {
  // Each row spoils one field of the valid form. Checking stops at the first failure, so the
  // expected message belongs to that field alone.
  it.each<[string, Partial<{ name: string; username: string; birthday: Date | null }>, string]>([
    ['one-letter name', { name: 'A' }, 'Name minimum length is 2'],
    ['empty name', { name: '' }, 'Empty name'],
    ['empty username', { username: '' }, 'Empty username'],
    ['three-character username', { username: 'abc' }, 'Username minimum length is 4'],
    ['two dots in a row', { username: 'ana..lopez' }, 'Only allowed minus, numbers, dots and dashes (not initial or last place)'],
    ['21 characters', { username: 'a'.repeat(21) }, 'Only allowed minus, numbers, dots and dashes (not initial or last place)'],
    ['no birthday', { birthday: null }, 'Empty birthday'],
  ])('%s', async (_label, changes, message) => {
    const c = controller();
    if (changes.name !== undefined) c.setName(changes.name);
    if (changes.username !== undefined) c.setUsername(changes.username);
    // `setBirthday` takes no null, so the test reaches for the private `update` to empty the
    // field.
    if (changes.birthday === null) (c as unknown as { update(x: object): void }).update({ birthday: null });
    await c.next(en); // welcome
    await c.next(en);
    expect(c.state.message).toBe(message);
    // A refused step leaves the index on the info page, 1.
    expect(c.state.pageIndex).toBe(1);
  });

  it('calls a username taken in another case taken', async () => {
    // The key is stored in lower case while the form holds `Ana.Lopez`; the clash shows only if
    // the check looks up the key and not the typed text.
    await store.set(doc('usernames/ana.lopez'), { uid: 'someone-else' });
    const c = controller();
    await c.next(en);
    await c.next(en);
    expect(c.state.message).toBe('Username already exists');
  });

  // The two limits differ at the edge. Someone born 15 March 2010 turns 16 on the test date and is
  // still refused, while someone born 15 March 1906 turns 120 and is accepted.
  it.each([
    ['exactly 16 years', new Date(2010, 2, 15), false],
    ['one day over 16', new Date(2010, 2, 14), true],
    ['exactly 120 years', new Date(1906, 2, 15), true],
    ['one day over 120', new Date(1906, 2, 14), false],
  ])('birthday %s', (_label, birthday, ok) => {
    expect(validateBirthday(birthday, today).first).toBe(ok);
  });
});

describe('image slots', () => {
  const file = (uri: string) => ({ uri });
  it('fills from the left, skips a repeat and moves a replaced slot last', () => {
    const c = controller();
    c.setImage(0, file('A'));
    c.setImage(1, file('A'));
    expect(c.state.images.map((i) => i.uri)).toEqual(['A']);
    // From `[A]`, slot 1 appends B and slot 2 appends C. Slot 0 then drops A and puts D at the
    // end, which gives `[B, C, D]`.
    c.setImage(1, file('B'));
    c.setImage(2, file('C'));
    c.setImage(0, file('D'));
    expect(c.state.images.map((i) => i.uri)).toEqual(['B', 'C', 'D']);
  });
});

describe('completion', () => {
  // Three presses leave the welcome, info and images steps. The last one starts the save without
  // awaiting it, so a zero timeout lets the pending promises finish before the caller reads the
  // status.
  async function complete(c = controller()) {
    await c.next(en);
    await c.next(en);
    await c.next(en);
    await new Promise((resolve) => setTimeout(resolve, 0));
    return c;
  }

  it('reserves the username under its one key and writes the profile when it is free', async () => {
    const c = controller();
    c.setMainImage({ uri: 'file:///main.jpg' });
    c.setImage(0, { uri: 'file:///x.png' });
    await complete(c);
    expect(c.state.status).toBe(FormStatus.success);
    expect((await store.get(doc('usernames/ana.lopez'))).data()).toEqual({ uid: 'me' });
    const user = (await store.get(doc('users/me'))).data()!;
    // `lastName` takes the second word of the name only, and `searchName` loses both capitals and
    // accents. `toMatchObject` ignores the fields not listed.
    expect(user).toMatchObject({ username: 'Ana.Lopez', name: 'Ana María López', firstName: 'Ana', lastName: 'María', searchName: 'ana maria lopez', gender: 'female', isFirstLogin: false, imageUrl: '' });
    // The main image goes first. Targets are named by role and position, so the picked file's own
    // name and extension do not appear in them.
    expect(uploads).toEqual(['usersImages/me/mainImage', 'usersImages/me/image0']);
  });

  it('fails and writes nothing when another user holds the name', async () => {
    await store.set(doc('usernames/ana.lopez'), { uid: 'someone-else' });
    // Skips the controller, whose own check would stop earlier, to show that saving refuses a held
    // name too. `ANA.lopez` leads to the same key as the stored one.
    await expect(
      UserRepository.instance.completeProfile({ uid: 'me', name: 'Ana', username: 'ANA.lopez', birthday: new Date(1998, 1, 1), gender: Gender.other, mainImage: '', images: [] }),
    ).rejects.toBeInstanceOf(SignUpFailure);
    expect((await store.get(doc('users/me'))).data()!.isFirstLogin).toBe(true);
    expect((await store.get(doc('usernames/ana.lopez'))).data()).toEqual({ uid: 'someone-else' });
  });

  it('lets "Try again" after a failed upload keep the caller\'s own name', async () => {
    failUpload = true;
    const first = controller();
    first.setMainImage({ uri: 'file:///main.jpg' });
    await complete(first);
    expect(first.state.status).toBe(FormStatus.failure);

    // Whatever the first run left under the username key belongs to the same uid, so a second
    // controller must pass both the username check and the save.
    failUpload = false;
    const again = await complete(controller());
    expect(again.state.message).toBe('');
    expect(again.state.status).toBe(FormStatus.success);
  });

  it('refuses a username outside the pattern before it becomes a document path', async () => {
    // Also goes straight to the repository, so the refusal comes from its own check of the name.
    await expect(
      UserRepository.instance.completeProfile({ uid: 'me', name: 'Ana', username: '../users/x', birthday: new Date(1998, 1, 1), gender: Gender.other, mainImage: '', images: [] }),
    ).rejects.toBeInstanceOf(SignUpFailure);
    expect((await store.get(doc('users/me'))).data()!.isFirstLogin).toBe(true);
  });
});

describe('first login flag', () => {
  // Only an explicit `true` counts. A missing document or a missing key reads as false and does
  // not throw.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no document', null, false],
    ['a document without the key', { email: 'x@example.com' }, false],
    ['the flag true', { isFirstLogin: true }, true],
    ['the flag false', { isFirstLogin: false }, false],
  ])('%s', async (_label, data, expected) => {
    if (data) await store.set(doc('users/other'), data);
    expect(await UserRepository.instance.isFirstLogin('other')).toBe(expected);
  });
});
