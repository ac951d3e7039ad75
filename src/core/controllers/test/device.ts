import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach } from 'vitest';
import { startServer, type RunningServer } from '../../../../server/src/index';
import { AppProvider } from '../../../app/state/AppProvider';
import { AuthMethod } from '../../../app/config/AuthMethod';
import { NetworkConfig } from '../../../app/config/NetworkConfig';
import { BusyProvider } from '../../../app/state/BusyProvider';
import { createApplication } from '../../../app/createApplication';
import { pendingErrorMessage } from '../../../app/state/PendingError';
import { ConnectionException } from '../../data/exceptions/ConnectionException';
import { AuthProvider } from '../../providers/AuthProvider';
import { NoteController } from '../NoteController';
import { ServiceProvider } from '../../providers/ServiceProvider';
import { FetchHttpClient } from '../../services/FetchHttpClient';
import { NodeDocumentsDirectory } from '../../services/NodeDocumentsDirectory';
import { BoxEngine } from '../../services/StorageService';
import type { HttpAnswer, HttpClient, HttpRequest } from '../../services/HttpClient';
import { memoryDevicePorts } from '../../services/testing/MemoryDevicePorts';
import { testBoxes } from '../../services/test/freshStorage';

/** What a fault does to a request it matches. */
export type Fault = 'status500' | 'status413' | 'status401' | 'garbage' | 'drop';

interface Rule {
  readonly matches: (request: HttpRequest) => boolean;
  readonly fault: Fault;
}

/** A change made to an answer's body text. */
export type Alteration = (body: string) => string;

/** When a one-shot hook runs: before the request leaves, or once its answer is in. */
export type HookPoint = 'before' | 'answered';

interface Hook {
  readonly matches: (request: HttpRequest) => boolean;
  readonly at: HookPoint;
  readonly run: () => Promise<void>;
}

/**
 * The real HTTP client with faults put in front of it: a matching request is answered 500,
 * answered 200 with a body that is not JSON, or dropped as a lost connection.
 */
export class FaultyHttp implements HttpClient {
  private readonly inner = new FetchHttpClient();
  private rules: Rule[] = [];
  private hooks: Hook[] = [];
  /** How many one-shot hooks have run. */
  hooked = 0;
  readonly sent: string[] = [];
  /** How many requests a fault answered. */
  hits = 0;
  /** Called with each request that reached the server, once it was answered. */
  onAnswered: (request: HttpRequest) => void = () => {};

  /** Drops the `Date` header from every answer, as a cross-origin answer that does not expose it. */
  hideDate = false;

  /** Whether any fault was put in since the start. */
  injected = false;

  inject(fault: Fault, matches: (request: HttpRequest) => boolean): void {
    this.injected = true;
    this.rules.push({ fault, matches });
  }

  clear(): void {
    this.rules = [];
    this.alterations = [];
  }

  private alterations: { matches: (request: HttpRequest) => boolean; change: Alteration }[] = [];

  /** Rewrites the body of the server's answers to matching requests, as a server that stored something odd. */
  alter(matches: (request: HttpRequest) => boolean, change: Alteration): void {
    this.alterations.push({ matches, change });
  }

  /**
   * Runs `run` once, at the first request matching `matches`: before the request is sent, or
   * after the server has answered it and before the client sees the answer. The request
   * waits for `run`, which places a change exactly in that window.
   */
  once(matches: (request: HttpRequest) => boolean, at: HookPoint, run: () => Promise<void>): void {
    this.hooks.push({ matches, at, run });
  }

  /** Whether every one-shot hook has run. */
  get hooksDone(): boolean {
    return this.hooks.length === 0;
  }

  private async hook(request: HttpRequest, at: HookPoint): Promise<void> {
    const hook = this.hooks.find((candidate) => candidate.at === at && candidate.matches(request));
    if (hook === undefined) return;
    this.hooks = this.hooks.filter((candidate) => candidate !== hook);
    this.hooked += 1;
    await hook.run();
  }

  async send(request: HttpRequest): Promise<HttpAnswer> {
    this.sent.push(`${request.method} ${new URL(request.url).pathname}`);
    await this.hook(request, 'before');
    const rule = this.rules.find((candidate) => candidate.matches(request));
    if (rule === undefined) {
      let answer = await this.inner.send(request);
      for (const { matches, change } of this.alterations) {
        if (!matches(request)) continue;
        const body = change(new TextDecoder().decode(answer.body));
        answer = { ...answer, body: new TextEncoder().encode(body) };
      }
      this.onAnswered(request);
      await this.hook(request, 'answered');
      if (!this.hideDate) return answer;
      const headers = Object.entries(answer.headers ?? {}).filter(([name]) => name !== 'date');
      return { ...answer, headers: Object.fromEntries(headers) };
    }
    this.hits += 1;
    switch (rule.fault) {
      case 'status500':
        return { status: 500, body: new Uint8Array() };
      case 'status413':
        return { status: 413, body: new Uint8Array() };
      case 'status401':
        return { status: 401, body: new Uint8Array() };
      case 'garbage':
        return { status: 200, body: new TextEncoder().encode('{"id": [unfinished') };
      case 'drop':
        throw new ConnectionException();
      default: {
        const unknown: never = rule.fault;
        throw new TypeError(`Unknown fault ${String(unknown)}`);
      }
    }
  }
}

/** Requests to the notes, folders or tags services with this method. */
export const dataRequest =
  (method: 'GET' | 'POST') =>
  (request: HttpRequest): boolean =>
    request.method === method &&
    /\/microservice-(notes|folders|tags)\//.test(new URL(request.url).pathname);

/** The reference server in-process, with a clock that a test can move forward. */
export async function referenceServer(): Promise<{
  server: RunningServer;
  config: NetworkConfig;
  /** Moves the API's clock; tokens issued from then on follow the real clock. */
  advance: (ms: number) => void;
  rewind: () => void;
}> {
  let offset = 0;
  const server = await startServer({
    port: 0,
    host: '127.0.0.1',
    dataDir: ':memory:',
    accessTokenTtl: 60,
    now: () => Date.now() + offset,
  });
  const config = new NetworkConfig({
    apiBaseUrl: server.url,
    authBaseUrl: server.url,
    authMethod: AuthMethod.inApp,
  });
  return {
    server,
    config,
    advance: (ms) => (offset += ms),
    rewind: () => (offset = 0),
  };
}

export type ReferenceServer = Awaited<ReturnType<typeof referenceServer>>;

/**
 * A reference server of its own for each test of the file, with no picture left waiting
 * from the test before; after each test the devices' own boxes are closed, then the server.
 * Gives the server of the test under way.
 */
export function serverForEachTest(): () => ReferenceServer {
  let env: ReferenceServer | undefined;
  beforeEach(async () => {
    NoteController._filesToSave.clear();
    env = await referenceServer();
  });
  afterEach(async () => {
    await closeOwnBoxes();
    await env?.server.close();
    env = undefined;
  });
  return () => {
    if (!env) throw new Error('The reference server runs only during a test.');
    return env;
  };
}

/** Box engines of devices with a folder of their own, closed by `closeOwnBoxes`. */
const ownEngines: { engine: BoxEngine; folder: string }[] = [];

/**
 * One application instance: a fresh store over the device stand-ins and `FaultyHttp`. With
 * `ownBoxes`, its boxes live in a folder of its own, as on another device; otherwise in the
 * running test's engine. Ports given in `reused` carry over from an earlier instance, as
 * when a tab is reloaded.
 */
export async function device(
  config: NetworkConfig,
  {
    ownBoxes = false,
    reused = {},
    boxFolder,
  }: {
    ownBoxes?: boolean;
    reused?: Partial<ReturnType<typeof memoryDevicePorts>>;
    /** The folder of an earlier instance with its own boxes, reopened as after a crash. */
    boxFolder?: string;
  } = {},
) {
  const http = new FaultyHttp();
  const ports = { ...memoryDevicePorts(), ...reused, http };
  let boxes = testBoxes();
  let folder = boxFolder;
  if (ownBoxes || boxFolder !== undefined) {
    folder ??= mkdtempSync(join(tmpdir(), 'device-'));
    boxes = new BoxEngine(new NodeDocumentsDirectory(folder));
    ownEngines.push({ engine: boxes, folder });
  }
  const store = createApplication({ device: ports, boxes });
  const { reader } = store;
  reader.write(AppProvider().networkConfig, config);
  await reader.read(ServiceProvider().connectivity).init();
  const errors: string[] = [];
  store.subscribe(pendingErrorMessage, () => {
    const message = reader.read(pendingErrorMessage);
    if (message !== null) {
      errors.push(message.message);
      reader.write(pendingErrorMessage, null);
    }
  });
  return {
    store,
    reader,
    /** The engine that holds this device's boxes. */
    boxes,
    /** The folder of its own boxes, if it has one. */
    boxFolder: folder,
    http,
    ports,
    errors,
    auth: () => reader.read(AuthProvider().authController),
    setOnline: (online: boolean) => ports.connectivity.set(online ? 'wifi' : 'none'),
    /** Resolves once no execution with the loading overlay is running. */
    settled: () => until(() => reader.read(BusyProvider().busyCount) === 0),
  };
}
export type Device = Awaited<ReturnType<typeof device>>;

/** Closes the engines of the devices with their own boxes and removes their folders. */
export async function closeOwnBoxes(): Promise<void> {
  for (const { engine, folder } of ownEngines.splice(0)) {
    await engine.reset();
    rmSync(folder, { recursive: true, force: true });
  }
}

/** Waits, in short turns, until `condition` holds (at most about five seconds). */
export async function until(condition: () => boolean): Promise<void> {
  for (let turn = 0; turn < 500; turn += 1) {
    if (condition()) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error('condition never held');
}
