import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

/** Every API route lives under this path: the client's base address is `http://host:port/platform`. */
export const API_CONTEXT_PATH = '/platform';

/** Uploaded (and seeded) pictures are served below this path. */
export const UPLOAD_URL_PREFIX = '/upload/images';

/** The server folder (the one holding package.json), whatever the working directory is. */
export const SERVER_ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');

/** Pictures shipped with the server (rank badges), served under `/upload/images/seed/`. */
export const ASSETS_DIR = resolve(SERVER_ROOT, 'assets');

/**
 * Delivers a sign-in code to a phone. The development gateway prints it;
 * a real one would call an SMS provider.
 */
export type SmsGateway = (phone: string, code: string) => void | Promise<void>;

export const consoleSmsGateway: SmsGateway = (phone, code) => {
  console.log(`[sms] ${phone} 验证码 ${code}`);
};

export interface LogSettings {
  level?: string;
  /** Where log lines go; stdout when absent. */
  stream?: NodeJS.WritableStream;
}

export interface ServerConfig {
  port: number;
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
}

export type ServerOptions = Partial<ServerConfig>;

export const defaultConfig: Readonly<ServerConfig> = {
  port: 8080,
  dataDir: 'data',
  webDir: '../dist',
  sessionDays: 30,
  smsCodeMinutes: 5,
  sendSms: consoleSmsGateway,
  now: () => Date.now(),
  log: { level: 'info' },
};

/** Fills in defaults; relative folders are taken from the server folder. */
export function resolveConfig(options: ServerOptions = {}): ServerConfig {
  const merged: ServerConfig = { ...defaultConfig, ...stripUndefined(options) };
  if (!(merged.sessionDays > 0))
    throw new Error(`sessionDays must be a positive number, got ${merged.sessionDays}`);
  if (!(merged.smsCodeMinutes > 0)) {
    throw new Error(`smsCodeMinutes must be a positive number, got ${merged.smsCodeMinutes}`);
  }
  return {
    ...merged,
    dataDir: resolve(SERVER_ROOT, merged.dataDir),
    webDir: resolve(SERVER_ROOT, merged.webDir),
  };
}

/** Reads PORT, DATA_DIR, WEB_DIR, SESSION_DAYS and SMS_CODE_MINUTES. Throws on malformed values. */
export function configFromEnv(env: NodeJS.ProcessEnv = process.env): ServerOptions {
  const options: ServerOptions = {};
  if (present(env.PORT))
    options.port = parseNumber('PORT', env.PORT, { integer: true, min: 0, max: 65535 });
  if (present(env.DATA_DIR)) options.dataDir = env.DATA_DIR;
  if (present(env.WEB_DIR)) options.webDir = env.WEB_DIR;
  if (present(env.SESSION_DAYS))
    options.sessionDays = parseNumber('SESSION_DAYS', env.SESSION_DAYS, { positive: true });
  if (present(env.SMS_CODE_MINUTES)) {
    options.smsCodeMinutes = parseNumber('SMS_CODE_MINUTES', env.SMS_CODE_MINUTES, {
      positive: true,
    });
  }
  return options;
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
