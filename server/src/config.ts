import { isIP } from 'node:net';
import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  consoleSmsGateway,
  highlightedSmsGateway,
  type SmsGateway,
} from './account/sms-gateway.ts';
import { LOG_FORMATS, type LogFormat, type LogSettings } from './http/log-settings.ts';

/** Every API route lives under this path: the client's base address is `http://host:port/platform`. */
export const API_CONTEXT_PATH = '/platform';

/** Uploaded (and seeded) pictures are served below this path. */
export const UPLOAD_URL_PREFIX = '/upload/images';

/** The server folder (the one holding package.json), whatever the working directory is. */
export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Pictures shipped with the server (rank badges), served under `/upload/images/seed/`. */
export const ASSETS_DIR = resolve(SERVER_ROOT, 'assets');

export interface ServerConfig {
  port: number;
  /**
   * The address to listen on. Null: every IPv6 and IPv4 address (`::`), or every IPv4 address
   * (`0.0.0.0`) on a machine without IPv6.
   */
  host: string | null;
  /**
   * The proxies and load balancers in front of this server (addresses, networks such as
   * `10.0.0.0/8`, or `loopback`, `linklocal`, `uniquelocal`): forwarding headers count only when
   * the connection comes from one of them. Empty: none, the connection's address is the client's.
   */
  trustProxy: string[];
  /** Holds platform.db and uploads/. */
  dataDir: string;
  /** The exported web app (index.html, _expo/, assets/). */
  webDir: string;
  sessionDays: number;
  smsCodeMinutes: number;
  sendSms: SmsGateway;
  /** Milliseconds since the epoch; replaced in tests to move the clock. */
  now: () => number;
  /** false turns request logging off. */
  log: LogSettings | false;
  /**
   * The address clients reach this server at (`https://platform.example.com`), used for absolute
   * picture addresses. Null: the request's Host header when it is well formed.
   */
  publicUrl: string | null;
  /** Web origins (`https://app.example.com`) whose pages may upload pictures here; none by default. */
  uploadOrigins: string[];
  limits: AbuseLimits;
}

/** How much one client, one number and everybody together may ask for; times in milliseconds. */
export interface AbuseLimits {
  /** Sign-in codes one client address may request per window. */
  codesPerAddress: number;
  codesPerAddressWindowMs: number;
  /** Sign-in codes all clients together may request per window. */
  codesOverall: number;
  codesOverallWindowMs: number;
  /** Codes one phone number may receive per day, from all addresses together. */
  codesPerNumberPerDay: number;
  /** Codes one client address may have sent to one number per day. */
  codesPerNumberPerAddressPerDay: number;
  /** Wrong sign-in codes one client address may send per window, over all numbers. */
  wrongCodesPerAddress: number;
  wrongCodesPerAddressWindowMs: number;
  /** Pictures one client address may upload per window (the upload needs no session). */
  uploadsPerAddress: number;
  uploadsPerAddressWindowMs: number;
  /** Bytes of pictures one client address may store per day. */
  uploadBytesPerAddressPerDay: number;
  /** Pixels (every frame of an animation counted) one client address may have decoded per day. */
  uploadPixelsPerAddressPerDay: number;
  /** Pictures decoded at one time, whoever sent them. */
  decodesAtOnce: number;
  /** Pictures waiting for their turn to be decoded; uploads beyond are refused with 429. */
  decodeQueueLength: number;
  /** Bytes all stored pictures together may take; uploads are refused beyond. */
  uploadAreaBytes: number;
  /** An uploaded picture nothing refers to (an avatar, an appeal) is removed after this long. */
  orphanPictureGraceMs: number;
  /** Device look-ups (checks and bindings by IMEI) one member may make per window. */
  deviceLookupsPerMember: number;
  /** Device look-ups all members at one client address may make per window. */
  deviceLookupsPerAddress: number;
  deviceLookupsWindowMs: number;
  /** Devices one member may bind per day. */
  deviceBindingsPerMemberPerDay: number;
  /** Live sessions a member keeps; signing in once more ends the oldest. */
  sessionsPerMember: number;
  /** Orders a member may have not yet shipped (awaiting payment, review or shipment). */
  openOrdersPerMember: number;
  /** Pieces of one SKU a member may hold over those orders. */
  piecesPerSkuPerMember: number;
  /** Pieces of all SKUs a member may hold over those orders. */
  openPiecesPerMember: number;
  /** Addresses a member may keep. */
  addressesPerMember: number;
  /** Different SKUs a member's cart may hold. */
  cartLinesPerMember: number;
  /** Products a member may keep as favourites. */
  favoritesPerMember: number;
  /** Checkouts not (yet) made into an order kept per member: the latest ones. */
  checkoutsKeptPerMember: number;
  /** Receiving a whole request (headers and body) may take this long. */
  requestTimeoutMs: number;
  /** Receiving the headers may take this long. */
  headersTimeoutMs: number;
  /** A connection that sends and receives nothing is closed after this long. */
  idleTimeoutMs: number;
  /** How often Node checks for requests that ran out of time. */
  timeoutCheckMs: number;
  /** All request headers together. */
  maxHeaderBytes: number;
  /** A JSON (or other non-upload) request body. Uploads have their own limit. */
  maxBodyBytes: number;
}

export const defaultLimits: Readonly<AbuseLimits> = {
  codesPerAddress: 10,
  codesPerAddressWindowMs: 10 * 60_000,
  codesOverall: 1000,
  codesOverallWindowMs: 60_000,
  codesPerNumberPerDay: 30,
  codesPerNumberPerAddressPerDay: 3,
  wrongCodesPerAddress: 30,
  wrongCodesPerAddressWindowMs: 60 * 60_000,
  uploadsPerAddress: 30,
  uploadsPerAddressWindowMs: 60_000,
  uploadBytesPerAddressPerDay: 50 * 1024 * 1024,
  uploadPixelsPerAddressPerDay: 400_000_000,
  decodesAtOnce: 2,
  decodeQueueLength: 8,
  uploadAreaBytes: 2 * 1024 * 1024 * 1024,
  orphanPictureGraceMs: 24 * 60 * 60_000,
  deviceLookupsPerMember: 20,
  deviceLookupsPerAddress: 60,
  deviceLookupsWindowMs: 60 * 60_000,
  deviceBindingsPerMemberPerDay: 10,
  sessionsPerMember: 5,
  openOrdersPerMember: 5,
  piecesPerSkuPerMember: 5,
  openPiecesPerMember: 20,
  addressesPerMember: 20,
  cartLinesPerMember: 100,
  favoritesPerMember: 200,
  checkoutsKeptPerMember: 20,
  requestTimeoutMs: 60_000,
  headersTimeoutMs: 15_000,
  idleTimeoutMs: 30_000,
  timeoutCheckMs: 5_000,
  maxHeaderBytes: 16 * 1024,
  maxBodyBytes: 256 * 1024,
};

export type ServerOptions = Partial<Omit<ServerConfig, 'limits'>> & {
  limits?: Partial<AbuseLimits>;
};

export const defaultConfig: Readonly<ServerConfig> = {
  port: 8080,
  host: null,
  trustProxy: [],
  dataDir: 'data',
  webDir: '../dist',
  sessionDays: 30,
  smsCodeMinutes: 5,
  sendSms: consoleSmsGateway,
  now: () => Date.now(),
  log: { level: 'info' },
  publicUrl: null,
  uploadOrigins: [],
  limits: defaultLimits,
};

/** Fills in defaults; relative folders are taken from the server folder. */
export function resolveConfig(options: ServerOptions = {}): ServerConfig {
  const merged: ServerConfig = {
    ...defaultConfig,
    ...stripUndefined(options),
    limits: { ...defaultLimits, ...stripUndefined(options.limits ?? {}) },
  };
  for (const [name, value] of Object.entries(merged.limits)) {
    if (!(value > 0)) throw new Error(`limits.${name} must be a positive number, got ${value}`);
  }
  if (!(merged.sessionDays > 0))
    throw new Error(`sessionDays must be a positive number, got ${merged.sessionDays}`);
  if (!(merged.smsCodeMinutes > 0)) {
    throw new Error(`smsCodeMinutes must be a positive number, got ${merged.smsCodeMinutes}`);
  }
  return {
    ...merged,
    dataDir: resolve(SERVER_ROOT, merged.dataDir),
    webDir: resolve(SERVER_ROOT, merged.webDir),
    publicUrl: merged.publicUrl === null ? null : parsePublicUrl(merged.publicUrl),
    uploadOrigins: merged.uploadOrigins.map(parseOrigin),
    trustProxy: merged.trustProxy.map(parseProxy),
  };
}

const PROXY_NAMES = ['loopback', 'linklocal', 'uniquelocal'];

/** An address, a network in CIDR form, or one of proxy-addr's named ranges; throws on anything else. */
export function parseProxy(text: string): string {
  const entry = text.trim();
  if (PROXY_NAMES.includes(entry)) return entry;
  const [address = '', bits, ...rest] = entry.split('/');
  const family = isIP(address);
  const widest = family === 6 ? 128 : 32;
  const valid =
    family !== 0 &&
    rest.length === 0 &&
    (bits === undefined || (/^[0-9]{1,3}$/.test(bits) && Number(bits) <= widest));
  if (!valid) {
    throw new Error(
      `TRUST_PROXY must list addresses, networks (10.0.0.0/8) or ${PROXY_NAMES.join(', ')}, got ${JSON.stringify(text)}`,
    );
  }
  return entry;
}

/** `https://host[:port]` as a browser sends it in `Origin`; throws on anything else. */
export function parseOrigin(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`UPLOAD_ORIGINS must list http(s) origins, got ${JSON.stringify(text)}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.origin !== text.trim().replace(/\/$/, ''))
    throw new Error(`UPLOAD_ORIGINS must list http(s) origins, got ${JSON.stringify(text)}`);
  return url.origin;
}

/** `https://host[:port][/path]` without a trailing slash; throws on anything else. */
function parsePublicUrl(text: string): string {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    throw new Error(`PUBLIC_URL must be an absolute http(s) address, got ${JSON.stringify(text)}`);
  }
  if (!['http:', 'https:'].includes(url.protocol) || url.search !== '' || url.hash !== '') {
    throw new Error(`PUBLIC_URL must be an absolute http(s) address, got ${JSON.stringify(text)}`);
  }
  return `${url.origin}${url.pathname}`.replace(/\/+$/, '');
}

/** Per-address limits a deployment sets from its environment (behind carrier NAT, higher). */
const ADDRESS_LIMIT_SETTINGS = {
  CODES_PER_ADDRESS: 'codesPerAddress',
  WRONG_CODES_PER_ADDRESS: 'wrongCodesPerAddress',
  DEVICE_LOOKUPS_PER_ADDRESS: 'deviceLookupsPerAddress',
  UPLOADS_PER_ADDRESS: 'uploadsPerAddress',
} as const satisfies Record<string, keyof AbuseLimits>;

/**
 * Reads PORT, HOST, TRUST_PROXY, DATA_DIR, WEB_DIR, SESSION_DAYS, SMS_CODE_MINUTES, PUBLIC_URL,
 * UPLOAD_ORIGINS, LOG_FORMAT and the per-address limits above.
 * Throws on malformed values.
 */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const options: ServerOptions = {};
  if (present(env.PORT))
    options.port = parseNumber('PORT', env.PORT, { integer: true, min: 0, max: 65535 });
  if (present(env.HOST)) {
    const host = env.HOST.trim();
    if (isIP(host) === 0 && !/^[a-z0-9.-]+$/i.test(host))
      throw new Error(`HOST must be an address or a host name, got ${JSON.stringify(env.HOST)}`);
    options.host = host;
  }
  if (present(env.TRUST_PROXY)) options.trustProxy = listOf(env.TRUST_PROXY);
  const limits: Partial<AbuseLimits> = {};
  for (const [name, limit] of Object.entries(ADDRESS_LIMIT_SETTINGS)) {
    const text = env[name];
    if (present(text)) limits[limit] = parseNumber(name, text, { integer: true, positive: true });
  }
  if (Object.keys(limits).length > 0) options.limits = limits;
  if (present(env.DATA_DIR)) options.dataDir = env.DATA_DIR;
  if (present(env.WEB_DIR)) options.webDir = env.WEB_DIR;
  if (present(env.SESSION_DAYS))
    options.sessionDays = parseNumber('SESSION_DAYS', env.SESSION_DAYS, { positive: true });
  if (present(env.SMS_CODE_MINUTES)) {
    options.smsCodeMinutes = parseNumber('SMS_CODE_MINUTES', env.SMS_CODE_MINUTES, {
      positive: true,
    });
  }
  if (present(env.PUBLIC_URL)) options.publicUrl = env.PUBLIC_URL;
  if (present(env.UPLOAD_ORIGINS)) options.uploadOrigins = listOf(env.UPLOAD_ORIGINS);
  if (present(env.LOG_FORMAT)) {
    const format = env.LOG_FORMAT.trim() as LogFormat;
    if (!LOG_FORMATS.includes(format)) {
      throw new Error(
        `LOG_FORMAT must be one of ${LOG_FORMATS.join(', ')}, got ${JSON.stringify(env.LOG_FORMAT)}`,
      );
    }
    if (format === 'pretty') {
      options.log = { level: 'info', format };
      options.sendSms = highlightedSmsGateway(process.stdout.isTTY === true);
    }
  }
  return options;
}

/** A comma- or blank-separated list. */
function listOf(text: string): string[] {
  return text.split(/[\s,]+/).filter((item) => item !== '');
}

function present(value: string | undefined): value is string {
  return value !== undefined && value.trim() !== '';
}

function parseNumber(
  name: string,
  text: string,
  rules: { integer?: boolean; min?: number; max?: number; positive?: boolean },
): number {
  const value = Number(text.trim());
  const bad =
    !Number.isFinite(value) ||
    (rules.integer === true && !Number.isInteger(value)) ||
    (rules.positive === true && value <= 0) ||
    (rules.min !== undefined && value < rules.min) ||
    (rules.max !== undefined && value > rules.max);
  if (bad) throw new Error(`${name} has an invalid value: ${JSON.stringify(text)}`);
  return value;
}

function stripUndefined<T extends object>(value: T): Partial<T> {
  return Object.fromEntries(Object.entries(value).filter(([, v]) => v !== undefined)) as Partial<T>;
}
