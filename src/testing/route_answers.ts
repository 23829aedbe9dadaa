/**
 * Answers keyed by method and path ("POST /extend.php"), for screen tests whose GET and POST on
 * one path answer differently. Unknown routes answer 404 as the operator does.
 */
import { overrideSettings, settings } from '../settings';
import {
  type Handler,
  type RecordedRequest,
  reply,
  startTestServer,
  type TestServer,
} from './http_server';

export interface RouteAnswer {
  /** 200 unless given. */
  status?: number;
  /** An object is sent as JSON, a string as it stands. */
  body: unknown;
  /** application/json unless given. */
  contentType?: string;
  /** Holds the answer back this long. */
  delayMs?: number;
}

export type RouteAnswers = Record<string, RouteAnswer>;

/** A handler reading `routes()` at each request, so a test can change them before it asks. */
export function answerRoutes(routes: () => RouteAnswers): Handler {
  return async (req, res) => {
    const answer = routes()[`${req.method} ${req.url.split('?')[0]}`] ?? {
      status: 404,
      body: { message: 'غير موجود' },
    };
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    const body = answer.body as object | string;
    reply(res, answer.status ?? 200, body, answer.contentType ?? 'application/json');
  };
}

export interface RouteServer {
  readonly url: string;
  readonly requests: RecordedRequest[];
  /** This test's answers, by "METHOD /path"; change them before the request. */
  routes: RouteAnswers;
}

/**
 * One test server per file answering from a fresh `initial()` table each test, with both hosts
 * pointed at it and the request layer's console lines kept quiet (the file's
 * `jest.restoreAllMocks()` undoes those spies). The settings are put back after the file.
 */
export function fileRouteServer(initial: () => RouteAnswers): RouteServer {
  const original = { ...settings };
  let server: TestServer | undefined;
  let routes: RouteAnswers = {};
  const live = (): TestServer => {
    if (!server) throw new Error('the test server is not started: use it inside a test');
    return server;
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    overrideSettings(original);
    await server?.close();
    server = undefined;
  });
  beforeEach(() => {
    jest.spyOn(console, 'info').mockImplementation(() => undefined);
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    routes = initial();
    const s = live();
    s.reset();
    s.handle(answerRoutes(() => routes));
    overrideSettings({ ApiBaseUrl: s.url, ServicesBaseUrl: s.url });
  });

  return {
    get url() {
      return live().url;
    },
    get requests() {
      return live().requests;
    },
    get routes() {
      return routes;
    },
    set routes(next: RouteAnswers) {
      routes = next;
    },
  };
}
