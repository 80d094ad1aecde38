// Starts a real server on a free port with its own temporary data folder.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { FastifyInstance } from 'fastify';
import { buildServer } from '../src/app.ts';
import type { SmsGateway } from '../src/account/sms-gateway.ts';
import type { ServerOptions } from '../src/config.ts';
import type { Envelope } from '../src/envelope.ts';

export interface SentSms {
  phone: string;
  code: string;
}

export interface TestServer {
  app: FastifyInstance;
  base: string;
  dataDir: string;
  /** Every code the SMS gateway was asked to deliver, oldest first. */
  sms: SentSms[];
  /** Moves the server's clock forward. */
  advance(ms: number): void;
  /** GET (or another method) on an API path; the envelope, with the HTTP status. */
  api<T = unknown>(
    path: string,
    init?: RequestInit & { token?: string },
  ): Promise<Envelope<T> & { status: number }>;
  /** Requests a code for the phone and signs in with it; returns the token. */
  signIn(phone: string): Promise<string>;
  close(): Promise<void>;
}

export function tempDir(label: string): string {
  return mkdtempSync(join(tmpdir(), `platform-${label}-`));
}

export interface StartOptions extends ServerOptions {
  /** Fails deliveries while it returns an error. */
  smsFailure?: () => Error | null;
}

/**
 * Tests sign in many times from one address: the abuse limits on sign-in codes are raised out of
 * their way unless a test sets them.
 */
export const ROOMY_SIGN_IN_LIMITS = {
  codesPerAddress: 100_000,
  codesOverall: 100_000,
  codesPerNumberPerDay: 100_000,
  codesPerNumberPerAddressPerDay: 100_000,
  wrongCodesPerAddress: 100_000,
};

/** Tests bind many devices from one address: the limits on device look-ups are raised likewise. */
export const ROOMY_DEVICE_LIMITS = {
  deviceLookupsPerMember: 100_000,
  deviceLookupsPerAddress: 100_000,
  deviceBindingsPerMemberPerDay: 100_000,
};

/** Tests order many times as one member: the limits on what a member may hold are raised too. */
export const ROOMY_ORDER_LIMITS = {
  openOrdersPerMember: 100_000,
  piecesPerSkuPerMember: 100_000,
  openPiecesPerMember: 100_000,
};

/** A data folder not given is created here and removed on close. */
export async function startServer(options: StartOptions = {}): Promise<TestServer> {
  const ownsDataDir = options.dataDir === undefined;
  const dataDir = options.dataDir ?? tempDir('data');
  const sms: SentSms[] = [];
  let clock = Date.UTC(2030, 0, 1);
  const sendSms: SmsGateway = (phone, code) => {
    const failure = options.smsFailure?.() ?? null;
    if (failure) throw failure;
    sms.push({ phone, code });
  };
  const { smsFailure: _ignored, ...serverOptions } = options;
  const app = await buildServer({
    webDir: join(dataDir, 'no-web-app'),
    log: false,
    ...serverOptions,
    limits: {
      ...ROOMY_SIGN_IN_LIMITS,
      ...ROOMY_DEVICE_LIMITS,
      ...ROOMY_ORDER_LIMITS,
      ...serverOptions.limits,
    },
    dataDir,
    sendSms,
    now: () => clock,
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });

  const server: TestServer = {
    app,
    base,
    dataDir,
    sms,
    advance(ms) {
      clock += ms;
    },
    async api<T>(path: string, init: RequestInit & { token?: string } = {}) {
      const { token, headers, ...rest } = init;
      const response = await fetch(`${base}${path}`, {
        ...rest,
        headers: {
          ...(token === undefined ? {} : { token }),
          ...(headers as Record<string, string> | undefined),
        },
      });
      const text = await response.text();
      let envelope: Envelope<T>;
      try {
        envelope = JSON.parse(text) as Envelope<T>;
      } catch {
        throw new Error(
          `${path} answered HTTP ${response.status} with non-JSON: ${text.slice(0, 200)}`,
        );
      }
      return { ...envelope, status: response.status };
    },
    async signIn(phone) {
      const sent = await server.api(`/platform/api/sms/getCode?phone=${phone}&smsType=LOGIN`);
      if (sent.code !== 200) throw new Error(`getCode refused: ${sent.msg}`);
      const code = sms.filter((s) => s.phone === phone).at(-1)?.code ?? '';
      const login = await server.api<{ token: string }>(
        `/platform/api/member/login?phone=${phone}&code=${code}`,
      );
      if (login.code !== 200) throw new Error(`login refused: ${login.msg}`);
      return login.body.token;
    },
    async close() {
      await app.close();
      if (ownsDataDir) rmSync(dataDir, { recursive: true, force: true });
    },
  };
  return server;
}

/**
 * GET and POST on the API's paths as the app sends them: the token header holds the token as
 * JSON text, a POST body is JSON. `server` is asked for at each call, so a suite may start its
 * server later.
 */
export function apiCalls(server: () => TestServer, prefix = '/platform/api') {
  return {
    get: <T>(path: string, token?: string) =>
      server().api<T>(
        `${prefix}${path}`,
        token === undefined ? {} : { token: JSON.stringify(token) },
      ),
    post: <T>(path: string, body: unknown, token?: string) =>
      server().api<T>(`${prefix}${path}`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify(body),
        ...(token === undefined ? {} : { token }),
      }),
  };
}
