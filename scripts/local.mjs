// `npm run local`: a multi-user deployment on this computer. Builds the functions package, starts
// the Firebase emulator suite (auth, Firestore, functions, storage) with the repository's rules,
// builds the web app against it, serves it, prints every address and each mail the auth emulator
// keeps, and stays up until Ctrl-C, then stops everything it started.
//
// Settings:
//   TOVARI_LOCAL_HOST         the address to bind (default 127.0.0.1; 0.0.0.0 lets other devices in)
//   TOVARI_LOCAL_PUBLIC_HOST  the address other devices reach this computer at (default: the bound
//                             one, or this computer's first network address when binding 0.0.0.0)
//   TOVARI_LOCAL_WEB_PORT     the web app's port (default 8090)
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { networkInterfaces, tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportArgs } from './exportArgs.mjs';
import { configuredPorts, javaAndJar, project, root, startSuite } from './local-suite.mjs';
import { serveWeb } from './serve-web.mjs';

const started = Date.now();
const bindHost = process.env.TOVARI_LOCAL_HOST?.trim() || '127.0.0.1';
const anyAddress = bindHost === '0.0.0.0' || bindHost === '::';

function firstNetworkAddress() {
  for (const entries of Object.values(networkInterfaces())) {
    for (const entry of entries ?? []) if (entry.family === 'IPv4' && !entry.internal) return entry.address;
  }
  return '127.0.0.1';
}

const publicHost = process.env.TOVARI_LOCAL_PUBLIC_HOST?.trim() || (anyAddress ? firstNetworkAddress() : bindHost);
const webPort = Number(process.env.TOVARI_LOCAL_WEB_PORT ?? 8090);
const dist = process.env.WEB_DIST ?? join(root, 'dist-local');

const missing = javaAndJar();
if (missing) {
  console.error(`local: ${missing}. The emulator suite needs Java 11 or later and the Firestore emulator jar.`);
  process.exit(1);
}

const work = mkdtempSync(join(tmpdir(), 'tovari-local-'));
let suite;
let web;
let mailTimer;
let stopping = false;

async function stop(code) {
  if (stopping) return;
  stopping = true;
  clearInterval(mailTimer);
  console.log('\nlocal: stopping');
  web?.server.close();
  await suite?.stop();
  rmSync(work, { recursive: true, force: true });
  process.exit(code);
}
process.on('SIGINT', () => void stop(0));
process.on('SIGTERM', () => void stop(0));

/** Prints each mail the auth emulator keeps, once, with a link that other devices can open too. */
function printMails() {
  const seen = new Set();
  const kinds = { VERIFY_EMAIL: 'verify the address', PASSWORD_RESET: 'reset the password' };
  return async () => {
    try {
      const response = await fetch(suite.url('auth', `/emulator/v1/projects/${project}/oobCodes`));
      const { oobCodes = [] } = await response.json();
      for (const mail of oobCodes) {
        if (seen.has(mail.oobCode)) continue;
        seen.add(mail.oobCode);
        const link = new URL(mail.oobLink);
        link.hostname = publicHost;
        console.log(`\nmail to ${mail.email}: ${kinds[mail.requestType] ?? mail.requestType}\n  ${link.href}\n`);
      }
    } catch {
      // the emulator is stopping or busy: asked again next time
    }
  };
}

try {
  mkdirSync(dist, { recursive: true });
  console.log('local: building the functions and starting the emulator suite (a minute or so)');
  // The functions write links that the devices open: at the address they reach this computer at.
  const ports = configuredPorts();
  process.env.TOVARI_STORAGE_LINK_HOST = `${publicHost}:${ports.storage}`;
  suite = await startSuite({ work, host: bindHost, ports });

  console.log('local: building the web app against it');
  const settings = {
    EXPO_PUBLIC_BACKEND: 'emulators',
    EXPO_PUBLIC_FIREBASE_EMULATOR_HOST: publicHost,
    EXPO_PUBLIC_FIRESTORE_EMULATOR_PORT: String(ports.firestore),
    EXPO_PUBLIC_AUTH_EMULATOR_PORT: String(ports.auth),
    EXPO_PUBLIC_STORAGE_EMULATOR_PORT: String(ports.storage),
  };
  const env = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
  const exported = spawnSync(join(root, 'node_modules', '.bin', 'expo'), ['export', '--platform', 'web', '--output-dir', dist, ...exportArgs(env)], {
    cwd: root, env, stdio: ['ignore', 'ignore', 'inherit'],
  });
  if (exported.status !== 0) throw new Error('the web build failed');
  web = await serveWeb({ root: dist, port: webPort, host: bindHost });

  const at = (port) => `http://${publicHost}:${port}`;
  console.log(`
local: ready in ${Math.round((Date.now() - started) / 1000)} s
  app        ${at(webPort)}
  auth       ${at(ports.auth)}
  Firestore  ${at(ports.firestore)}
  functions  ${at(ports.functions)}
  storage    ${at(ports.storage)}
  logs       ${suite.logFile}
${suite.realStorageRules ? '' : `
  The storage rules runtime could not be had here: a stand-in decides uploads by path, owner,
  size and content type. The real storage rules are not evaluated.
`}
  Each person opens the app in a browser of her own (another browser, a private window, another
  computer${anyAddress ? '' : ' once started with TOVARI_LOCAL_HOST=0.0.0.0'}); a phone runs \`npm start\` with
  EXPO_PUBLIC_BACKEND=emulators and EXPO_PUBLIC_FIREBASE_EMULATOR_HOST=${publicHost}.
  Mails are printed here. Ctrl-C stops everything.`);
  mailTimer = setInterval(printMails(), 1000);
} catch (error) {
  console.error(`local: ${error instanceof Error ? error.message : String(error)}`);
  await stop(1);
}
