// What the emulator scripts share, with no side effects on import (emulators.mjs installs signal
// handlers that exit at once; the local suite stops by itself).
import { execFileSync } from 'node:child_process';
import { createServer } from 'node:net';

/** A port free on the loopback address right now. */
export function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/** The Firestore emulator jar of Debian's google-cloud-cli-firestore-emulator, or null. */
export function debianFirestoreJar() {
  try {
    const listed = execFileSync('dpkg', ['-L', 'google-cloud-cli-firestore-emulator'], { encoding: 'utf8', stdio: ['ignore', 'pipe', 'ignore'] });
    return listed.split('\n').find((line) => line.endsWith('cloud-firestore-emulator.jar')) ?? null;
  } catch {
    return null;
  }
}
