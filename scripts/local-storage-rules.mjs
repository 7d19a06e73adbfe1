// A stand-in for the storage emulator's rules runtime, for the local deployment only, where the
// real runtime (a jar that firebase-tools downloads on first use) cannot be fetched. It speaks the
// runtime's protocol, one JSON object a line on stdin and stdout, and decides what storage.rules
// would allow as far as path, signed-in user, verified flag, size and content type tell: it reads
// no store document, so a signed-in user may write any group's or event's image here.
import { createInterface } from 'node:readline';

const MAX_IMAGE_BYTES = 10 * 1024 * 1024;

/** The plain value of one of the runtime's expression values. */
function plain(value) {
  if (!value || typeof value !== 'object') return undefined;
  if ('null_value' in value) return null;
  if ('string_value' in value) return value.string_value;
  if ('bool_value' in value) return value.bool_value;
  if ('int_value' in value) return Number(value.int_value);
  if ('float_value' in value) return Number(value.float_value);
  if ('map_value' in value) {
    return Object.fromEntries(Object.entries(value.map_value.fields ?? {}).map(([key, field]) => [key, plain(field)]));
  }
  if ('list_value' in value) return (value.list_value.values ?? []).map(plain);
  return undefined;
}

function isImageUpload(resource) {
  const type = typeof resource?.contentType === 'string' ? resource.contentType.toLowerCase() : null;
  const size = Number(resource?.size);
  return type !== null && /^image\/.+/.test(type) && !type.startsWith('image/svg') && Number.isFinite(size) && size <= MAX_IMAGE_BYTES;
}

/** The object's name below "/b/{bucket}/o/", split into its segments. */
function objectSegments(path) {
  const segments = String(path).split('/').filter(Boolean);
  const at = segments[0] === 'b' && segments[2] === 'o' ? 3 : -1;
  return at < 0 ? [] : segments.slice(at);
}

/** Whether the request may go on: path, method, the signed-in user and the new object's metadata. */
export function permits({ path, method, variables }) {
  const request = plain(variables?.request) ?? {};
  const auth = request.auth ?? null;
  const signedIn = auth !== null && typeof auth.uid === 'string';
  const verified = signedIn && auth.token?.email_verified === true;
  const reading = method === 'get' || method === 'list' || method === 'read';
  const writing = method === 'create' || method === 'update' || method === 'write';
  const [folder, owner, ...rest] = objectSegments(path);
  switch (folder) {
    case 'usersImages':
      if (!owner || (rest.length === 0 && method !== 'list')) return false;
      if (reading) return verified;
      if (writing) return verified && auth.uid === owner && isImageUpload(request.resource);
      return method === 'delete' && signedIn && auth.uid === owner;
    case 'groupsImages':
    case 'eventsImages':
      if (!owner || rest.length > 0) return false;
      if (reading) return signedIn;
      return writing && signedIn && isImageUpload(request.resource);
    default:
      return false;
  }
}

function answer(request) {
  switch (request.action) {
    case 'load_ruleset':
      return { id: request.id, status: 'ok', result: { rulesVersion: 2 }, errors: [], warnings: [] };
    case 'verify':
      return { id: request.id, status: 'ok', result: { permit: permits(request.context ?? {}) }, errors: [], warnings: [] };
    default:
      return { id: request.id, status: 'error', message: `unknown action ${String(request.action)}`, errors: [], warnings: [] };
  }
}

if (import.meta.url === `file://${process.argv[1]}`) {
  const write = (message) => process.stdout.write(`${JSON.stringify(message)}\n`);
  // The host waits for this line before it sends anything.
  write({ id: -1, status: 'ok', result: {}, errors: [], warnings: [] });
  const lines = createInterface({ input: process.stdin });
  lines.on('line', (line) => {
    if (line.trim() === '') return;
    let request;
    try {
      request = JSON.parse(line);
    } catch {
      process.stderr.write('storage rules stand-in: a line that is not JSON\n');
      return;
    }
    write(answer(request));
  });
  // The host going away closes stdin: nothing is left to answer.
  lines.on('close', () => process.exit(0));
}
