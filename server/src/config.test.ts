/*
 * Pins the shipped default limits to their promised figures and checks how settings are read from
 * the environment. No server is started: the tests read the exported defaults and pass small
 * made-up environments through `configFromEnv` and `resolveConfig`.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';
import {
  configFromEnv,
  defaultConfig,
  defaultLimits,
  resolveConfig,
  type AbuseLimits,
} from './config.ts';

// The limits a server runs with when nobody sets any, as the README's Limits section promises
// them. The abuse tests set limits of their own, so only this holds the shipped figures.
test('the shipped default limits are those the README promises', () => {
  const MINUTE = 60_000;
  // The figures are written out again instead of being taken from the config, so changing a
  // default there fails here. Typing the names as keys of `AbuseLimits` makes a misspelt one a
  // type error.
  const promised: [keyof AbuseLimits, number][] = [
    ['codesPerAddress', 10],
    ['addressesPerMember', 20],
    ['cartLinesPerMember', 100],
    ['favoritesPerMember', 200],
    ['checkoutsKeptPerMember', 20],
    ['codesPerAddressWindowMs', 10 * MINUTE],
    ['codesOverall', 1000],
    ['codesOverallWindowMs', MINUTE],
    ['codesPerNumberPerDay', 30],
    ['codesPerNumberPerAddressPerDay', 3],
    ['uploadPixelsPerAddressPerDay', 400_000_000],
    ['decodesAtOnce', 2],
    ['decodeQueueLength', 8],
    ['wrongCodesPerAddress', 30],
    ['wrongCodesPerAddressWindowMs', 60 * MINUTE],
    ['sessionsPerMember', 5],
    ['openOrdersPerMember', 5],
    ['piecesPerSkuPerMember', 5],
    ['openPiecesPerMember', 20],
    ['uploadsPerAddress', 30],
    ['uploadsPerAddressWindowMs', MINUTE],
    ['uploadBytesPerAddressPerDay', 50 * 1024 * 1024],
    ['uploadAreaBytes', 2 * 1024 * 1024 * 1024],
    ['orphanPictureGraceMs', 24 * 60 * MINUTE],
    ['deviceLookupsPerMember', 20],
    ['deviceLookupsPerAddress', 60],
    ['deviceLookupsWindowMs', 60 * MINUTE],
    ['deviceBindingsPerMemberPerDay', 10],
    ['requestTimeoutMs', 60_000],
    ['headersTimeoutMs', 15_000],
    ['idleTimeoutMs', 30_000],
    ['maxHeaderBytes', 16 * 1024],
    ['maxBodyBytes', 256 * 1024],
  ];
  for (const [name, value] of promised) assert.equal(defaultLimits[name], value, name);
  // Strict equality on objects means the very same object, so the figures checked above are the
  // ones the default config uses.
  assert.equal(defaultConfig.limits, defaultLimits);
  assert.deepEqual([defaultConfig.sessionDays, defaultConfig.smsCodeMinutes], [30, 5]);
});

test('listening and proxy settings are read from the environment, malformed ones refused', () => {
  // Gives either the settings under test or the first word of the error, which for these messages
  // is the name of the offending variable.
  const read = (env: NodeJS.ProcessEnv) => {
    try {
      // Both steps belong inside the try: `configFromEnv` refuses a bad HOST or limit, while a bad
      // proxy entry is split there and refused only by `resolveConfig`.
      const options = resolveConfig(configFromEnv(env));
      return {
        host: options.host,
        trustProxy: options.trustProxy,
        codes: options.limits.codesPerAddress,
      };
    } catch (error) {
      return (error as Error).message.split(' ')[0];
    }
  };
  // The proxy list mixes a comma with blanks, as both separate entries. Refused are /33, since an
  // IPv4 prefix ends at 32, a host name, as proxies must be addresses or named ranges, a HOST with
  // a blank inside, and 1.5, which is not an integer.
  const cases: [NodeJS.ProcessEnv, unknown][] = [
    [{}, { host: null, trustProxy: [], codes: defaultLimits.codesPerAddress }],
    [
      {
        HOST: '127.0.0.1',
        TRUST_PROXY: '10.0.0.0/8, 192.168.1.7 loopback fd00::/8',
        CODES_PER_ADDRESS: '200',
      },
      {
        host: '127.0.0.1',
        trustProxy: ['10.0.0.0/8', '192.168.1.7', 'loopback', 'fd00::/8'],
        codes: 200,
      },
    ],
    [{ TRUST_PROXY: '10.0.0.0/33' }, 'TRUST_PROXY'],
    [{ TRUST_PROXY: 'proxy.example.com' }, 'TRUST_PROXY'],
    [{ HOST: 'a b' }, 'HOST'],
    [{ CODES_PER_ADDRESS: '1.5' }, 'CODES_PER_ADDRESS'],
  ];
  for (const [env, expected] of cases) assert.deepEqual(read(env), expected, JSON.stringify(env));
});
