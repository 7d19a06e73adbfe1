/*
 * Pins the text a SignUpFailure prints: its name and fixed message, then the cause's name, message
 * and code. String() joins an Error's name and message, so both parts are checked.
 */
import { StoreError } from '../../platform/ports';
import { SignUpFailure } from './authFailures';

it.each([
  ['a refused write', new StoreError('permission-denied', 'Missing or insufficient permissions.'), 'SignUpFailure: Sign-up failed: StoreError (permission-denied): Missing or insufficient permissions.'],
  ['a plain error', new TypeError('x is undefined'), 'SignUpFailure: Sign-up failed: TypeError: x is undefined'],
  ['no cause', undefined, 'SignUpFailure: Sign-up failed'],
])('a failed profile completion tells its cause in the console line (%s)', (_case, cause, line) => {
  expect(String(new SignUpFailure(cause))).toBe(line);
});
