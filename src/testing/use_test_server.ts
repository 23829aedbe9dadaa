/**
 * One HTTP server per test file standing in for both of the operator's hosts, with the settings
 * pointed at it for each test and put back after it. Call at the top of the file:
 *
 *   const server = useTestServer();                      // the default answers
 *   const bare = useTestServer({ answers: null });       // 404 for everything until handled
 *
 * Each test starts with no recorded requests and a fresh copy of the answers in `server.answers`;
 * `server.handle(...)` replaces them for that test.
 */
import { overrideSettings, type Settings, settings } from '../settings';
import {
  type Handler,
  type RecordedRequest,
  startTestServer,
  type TestServer,
} from './http_server';
import { answerFrom, type Answers, defaultAnswers } from './operator_answers';

export interface UseTestServerOptions {
  /** The table each test starts from; null answers 404 to everything. */
  answers?: (() => Answers) | null;
  /** Point the services host at the server too (on unless false). */
  services?: boolean;
  /** Further settings for every test of the file (a shorter time limit). */
  settings?: Partial<Settings>;
  /** Keep the request layer's diagnostic lines off the console (on unless false). */
  quiet?: boolean;
}

export interface FileServer extends TestServer {
  /** This test's answers, by path; change them before the request. */
  answers: Answers;
}

export function useTestServer(options: UseTestServerOptions = {}): FileServer {
  const { answers: table = defaultAnswers, services = true, quiet = true } = options;
  const original = { ...settings };
  let server: TestServer | undefined;
  let answers: Answers = {};
  let quietSpy: jest.SpyInstance | undefined;

  const live = (): TestServer => {
    if (!server) throw new Error('the test server is not started: use it inside a test');
    return server;
  };
  const install = () => {
    const s = live();
    s.reset();
    answers = table ? table() : {};
    if (table) s.handle(answerFrom(() => answers));
  };

  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  beforeEach(() => {
    install();
    const url = live().url;
    overrideSettings({
      ApiBaseUrl: url,
      ...(services ? { ServicesBaseUrl: url } : {}),
      ...options.settings,
    });
    if (quiet) quietSpy = jest.spyOn(console, 'info').mockImplementation(() => undefined);
  });
  afterEach(() => {
    quietSpy?.mockRestore();
    quietSpy = undefined;
    overrideSettings(original);
  });

  return {
    get url() {
      return live().url;
    },
    get port() {
      return live().port;
    },
    get requests(): RecordedRequest[] {
      return live().requests;
    },
    get answers() {
      return answers;
    },
    set answers(next: Answers) {
      answers = next;
    },
    handle(handler: Handler) {
      live().handle(handler);
    },
    reset: install,
    close() {
      return live().close();
    },
  };
}
