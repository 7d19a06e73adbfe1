// The contract run against the local emulators (scripts/contract.mjs starts them):
// only *-emulator.test.ts files, in Node, with the transform settings of package.json.
const { jest: base } = require('./package.json');

module.exports = {
  preset: 'jest-expo/node',
  transformIgnorePatterns: base.transformIgnorePatterns,
  transform: base.transform,
  testMatch: ['<rootDir>/src/**/*-emulator.test.ts', '<rootDir>/functions/src/**/*-emulator.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/bench/'],
  testTimeout: 30000,
};
