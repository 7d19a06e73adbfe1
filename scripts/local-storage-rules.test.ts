/**
 * The storage rules stand-in of the local deployment, spoken to as the storage emulator speaks to
 * its rules runtime: one JSON request a line on stdin, one answer a line on stdout.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

/**
 * One loose shape serves encoded rules values, requests and answers alike, so the compiler checks
 * none of their keys.
 */
type Value = Record<string, unknown>;

// The storage emulator's encoding of rules values.
const str = (value: string): Value => ({ string_value: value });
/**
 * The fields must already be encoded: the script decodes them one by one, and a bare string here
 * would come out as undefined.
 */
const map = (fields: Record<string, Value>): Value => ({ map_value: { fields } });

/**
 * A null `auth` or a left-out `file` is sent as an explicit `null_value`, which decodes to null:
 * signed out, or no new object. The outer object stays unwrapped because the script picks
 * `request` from it before decoding.
 */
function variables(auth: { uid: string; verified: boolean } | null, file?: { size: number; contentType: string }): Value {
  return {
    request: map({
      auth: auth ? map({ uid: str(auth.uid), token: map({ email_verified: { bool_value: auth.verified }, user_id: str(auth.uid) }) }) : { null_value: null },
      resource: file ? map({ size: { int_value: file.size }, contentType: str(file.contentType), name: str('x') }) : { null_value: null },
    }),
  };
}

let child: ChildProcessWithoutNullStreams;
/**
 * Resolvers of the requests still unanswered, by id; -1 is the ready line, which answers no
 * request.
 */
const waiting = new Map<number, (answer: Value) => void>();
let ready: Promise<Value>;

beforeAll(() => {
  child = spawn(process.execPath, [join(__dirname, 'local-storage-rules.mjs')]);
  // Registered before the line listener is attached, so the ready line finds its resolver.
  ready = new Promise((resolve) => waiting.set(-1, resolve));
  createInterface({ input: child.stdout }).on('line', (line) => {
    const answer = JSON.parse(line) as Value & { id: number };
    waiting.get(answer.id)?.(answer);
    waiting.delete(answer.id);
  });
});

afterAll(() => {
  // The script exits by itself once its stdin closes, so no signal is needed.
  child.stdin.end();
});

let nextId = 0;
/**
 * Ids count up from 0 and so never meet the ready line's -1. The resolver is stored before the
 * request is written, and `id` comes after the spread so that it wins over one in `request`.
 */
function ask(request: Value): Promise<Value> {
  const id = nextId++;
  return new Promise((resolve) => {
    waiting.set(id, resolve);
    child.stdin.write(`${JSON.stringify({ ...request, id })}\n`);
  });
}

const ana = { uid: 'ana', verified: true };
const png = { size: 1024 * 1024, contentType: 'image/png' };

it('says it is ready, then loads a ruleset', async () => {
  expect(await ready).toMatchObject({ id: -1, status: 'ok' });
  expect(await ask({ action: 'load_ruleset', context: { rulesetName: '0', source: { files: [] } } })).toMatchObject({ status: 'ok', result: { rulesVersion: 2 }, errors: [] });
});

// Columns: title, object name, method, user, new file, expected permit. The size limit is
// inclusive, so 10,485,761 bytes is the smallest size refused. Deleting asks only for the owner's
// uid, not a verified address, hence the unverified owner's true.
it.each([
  ['a verified owner uploads her picture', 'usersImages/ana/mainImage', 'create', ana, png, true],
  ['an unverified owner uploads', 'usersImages/ana/mainImage', 'create', { uid: 'ana', verified: false }, png, false],
  ['another user uploads into her folder', 'usersImages/ana/image1', 'create', { uid: 'bea', verified: true }, png, false],
  ['an SVG (a document that can carry scripts)', 'usersImages/ana/mainImage', 'create', ana, { size: 100, contentType: 'image/svg+xml' }, false],
  ['a file that is no image', 'usersImages/ana/mainImage', 'create', ana, { size: 100, contentType: 'text/html' }, false],
  ['an image over 10 MiB', 'usersImages/ana/mainImage', 'update', ana, { size: 10 * 1024 * 1024 + 1, contentType: 'image/jpeg' }, false],
  ['a verified user reads a picture', 'usersImages/bea/mainImage', 'get', ana, undefined, true],
  ['a signed-out visitor reads a picture', 'usersImages/bea/mainImage', 'get', null, undefined, false],
  ['an unverified owner deletes her picture', 'usersImages/ana/mainImage', 'delete', { uid: 'ana', verified: false }, undefined, true],
  ['another user deletes her picture', 'usersImages/ana/mainImage', 'delete', { uid: 'bea', verified: true }, undefined, false],
  ['a signed-in user uploads a group picture', 'groupsImages/g1', 'create', ana, png, true],
  ['a signed-out visitor uploads an event picture', 'eventsImages/e1', 'create', null, png, false],
  ['a group picture below the group’s path', 'groupsImages/g1/other', 'create', ana, png, false],
  ['a group picture is deleted by a client', 'groupsImages/g1', 'delete', ana, undefined, false],
  ['an object outside every folder', 'elsewhere/file', 'create', ana, png, false],
] as const)('%s: %s', async (_case, name, method, auth, file, permit) => {
  await ready;
  // The script drops `/b/<bucket>/o/` and splits the remainder: `usersImages/ana/mainImage` gives
  // folder `usersImages`, owner `ana` and one further segment.
  const answer = await ask({ action: 'verify', context: { rulesetName: '0', service: 'firebase.storage', path: `/b/demo-tovari.appspot.com/o/${name}`, method, variables: variables(auth, file) } });
  expect(answer).toMatchObject({ status: 'ok', result: { permit } });
});
