/*
 * Runs the edit controller against an in-memory store and a fake file storage that records upload
 * paths or fails on demand. Each test starts from the same stored user, changes some fields,
 * saves, and then checks both the controller's status and message and what the store holds. Both
 * the controller and the birthday rule get a fixed today, so the age limits do not move with the
 * clock.
 */
import { AppLocalizationsEn, AppLocalizationsEs } from '../../../core/localizations';
import { Gender } from '../../../data/models/enums';
import { User } from '../../../data/models/User';
import { UserRepository } from '../../../data/repositories/UserRepository';
import { installBackend, type Backend } from '../../../platform/backend';
import { createMemoryStore } from '../../../platform/embedded/store';
import { doc, Timestamp, type DocumentData, type DocumentStore, type FileStorage } from '../../../platform/ports';
import { BirthdayInput, EditProfileController, EditStatus } from './EditProfileController';

/**
 * Months count from zero: this is 15 March 2026, and the user below was born on 12 June 1998.
 */
const today = new Date(2026, 2, 15);
const born = new Date(1998, 5, 12);
const en = new AppLocalizationsEn();

let store: DocumentStore;
let uploads: string[];
let failUploads: boolean;
/**
 * Serves both as the document in the store and as the user the form is opened with, so a field
 * equal to this one counts as unchanged.
 */
const stored: DocumentData = {
  username: 'ana.lopez',
  name: 'Ana Lopez',
  searchName: 'ana lopez',
  biography: 'Hola',
  birthday: Timestamp.fromDate(born),
  gender: 'female',
  imageUrl: '',
  imagesUrls: {},
};

beforeEach(async () => {
  store = createMemoryStore();
  uploads = [];
  failUploads = false;
  const storage = {
    // The reference may be a string or an object with its path under either name; whichever is
    // there gets recorded. A failing upload throws before that, so it leaves no trace in the list.
    upload: async (ref: { fullPath?: string; path?: string } | string) => {
      if (failUploads) throw new Error('upload failed');
      uploads.push(typeof ref === 'string' ? ref : (ref.fullPath ?? ref.path ?? String(ref)));
    },
  } as unknown as FileStorage;
  // Must be in place before a test builds its controller, which takes the repository from
  // UserRepository.instance.
  installBackend({ kind: 'embedded', store, storage, auth: {} } as unknown as Backend);
  await store.set(doc('users/me'), stored);
});

afterEach(() => installBackend(undefined));

async function storedUser(): Promise<DocumentData> {
  return (await store.get(doc('users/me'))).data()!;
}

function controller() {
  const user = User.fromFirestore('me', stored);
  return new EditProfileController(UserRepository.instance, user, () => today);
}

const file = (uri: string) => ({ uri, mimeType: 'image/jpeg' });

describe('save', () => {
  it('writes only the changed fields and reports them updated', async () => {
    const c = controller();
    c.setName('Ana María Pérez');
    c.setBiography('Hola');
    c.setGender(Gender.other);
    await c.save(en);
    expect(c.state.status).toBe(EditStatus.success);
    expect(c.state.message).toBe('Fields updated');
    const data = await storedUser();
    // Search keys are lower case without accents. searchNames holds each word and, from the second
    // on, the whole name up to that word; the array has to match in full and in this order.
    expect(data).toMatchObject({
      name: 'Ana María Pérez',
      searchName: 'ana maria perez',
      searchNames: ['ana', 'maria', 'ana maria', 'perez', 'ana maria perez'],
      firstName: 'Ana',
      lastName: 'María',
      biography: 'Hola',
      gender: 'other',
    });
    expect(uploads).toEqual([]);
  });

  // Four ways to end up with no change. Cleared fields count as unchanged, and the unmoved wheel
  // hands over a new Date for the same instant, so dates have to be compared by time and not by
  // identity.
  it.each<[string, (c: EditProfileController) => void]>([
    ['nothing typed', () => {}],
    ['the same name and biography typed again', (c) => (c.setName('Ana Lopez'), c.setBiography('Hola'))],
    ['fields cleared', (c) => (c.setName(''), c.setBiography(''))],
    ['the wheel closed unmoved', (c) => c.onBirthdayChanged(new Date(born))],
  ])('writes nothing with %s, and says so', async (_case, change) => {
    const c = controller();
    change(c);
    await c.save(en);
    expect(c.state.status).toBe(EditStatus.failure);
    expect(c.state.message).toBe('There are incorrect fields');
    expect(await storedUser()).toEqual(stored);
  });

  // The name is trimmed for the check: " B " is left with one letter, and three blanks become an
  // empty name, which is refused, whereas a name never typed is passed over.
  it.each([
    ['A', 'Name minimum length is 2'],
    [' B ', 'Name minimum length is 2'],
    ['   ', 'Empty name'],
  ])('refuses the name %p before writing anything', async (name, message) => {
    const c = controller();
    c.setName(name);
    // A valid change next to the bad name: if it reached the store, the name check would be
    // running too late.
    c.setBiography('Nueva');
    await c.save(en);
    expect(c.state.status).toBe(EditStatus.failure);
    expect(c.state.message).toBe(message);
    expect(await storedUser()).toEqual(stored);
  });

  it('uploads the picked gallery slot only, to its own object', async () => {
    const c = controller();
    c.setImage(file('file:///picked/one.jpg'), 1);
    await c.save(en);
    expect(uploads).toEqual(['usersImages/me/image1']);
    expect(c.state.message).toBe('Fields updated');
  });

  it('keeps the name written before a failed upload and reports the failure in the user language', async () => {
    const c = controller();
    c.setName('Ana Ruiz');
    c.setMainImage(file('file:///picked/main.jpg'));
    // The name is written before the image, so it is already stored when the upload throws, and
    // nothing rolls it back.
    failUploads = true;
    await c.save(new AppLocalizationsEs());
    expect(c.state.status).toBe(EditStatus.failure);
    expect(c.state.message).toBe('Algo ha salido mal');
    expect((await storedUser()).name).toBe('Ana Ruiz');
  });

  it('writes a new birthday as that instant', async () => {
    const c = controller();
    const birthday = new Date(2000, 0, 2);
    c.onBirthdayChanged(birthday);
    expect(c.state.status).toBe(EditStatus.valid);
    await c.save(en);
    expect(((await storedUser()).birthday as Timestamp).toDate()).toEqual(birthday);
  });

  it('refuses to save a birthday under the age limit', async () => {
    const c = controller();
    // Fifteen years old on the fixed today. Save returns without touching the status, which is why
    // it stays invalid and does not turn to failure.
    c.onBirthdayChanged(new Date(2011, 0, 1));
    expect(c.state.status).toBe(EditStatus.invalid);
    await c.save(en);
    expect(c.state.status).toBe(EditStatus.invalid);
    expect(await storedUser()).toEqual(stored);
  });
});

// The limits are not symmetric: someone turning 16 today is still refused and passes a day later,
// while someone born exactly 120 years ago is allowed and one day older is not.
describe('birthday rule', () => {
  it.each<[string, Date, EditStatus]>([
    ['turning 16 today', new Date(2010, 2, 15), EditStatus.invalid],
    ['16 since yesterday', new Date(2010, 2, 14), EditStatus.valid],
    ['born exactly 120 years ago today', new Date(1906, 2, 15), EditStatus.valid],
    ['older than 120', new Date(1906, 2, 14), EditStatus.invalid],
  ])('%s', (_case, date, state) => {
    expect(new BirthdayInput(date, false, () => today).state).toBe(state);
    // Untouched wins over the rule, even for the two dates it refuses.
    expect(new BirthdayInput(date, true, () => today).state).toBe(EditStatus.untouched);
  });
});
