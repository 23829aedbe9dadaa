/**
 * The one HTTP server per test file standing in for both of the operator's hosts, with the
 * settings pointed at it for each test and put back after it. Call at the top of the file:
 *
 *   const server = fileTestServer();                             // the default answers
 *   const mine = fileTestServer({ answers: () => ({ 'POST /extend.php': { body: { code: 1000 } } }) });
 *   const bare = fileTestServer({ answers: null });              // 404 for everything until answered
 *
 * Each test starts with no recorded requests and a fresh copy of the answers in `server.answers`
 * ("METHOD /path" or "/path" keys, see `Answers`); a test changes or replaces that table, and
 * `server.gate` can hold requests back.
 */
import { overrideSettings, type Settings, settings } from '../settings';
import { expectConsole, requestLine } from './console_guard';
import { type RecordedRequest, startTestServer, type TestServer } from './http_server';
import { answerFrom, type Answers, defaultAnswers } from './operator_answers';

export interface UseTestServerOptions {
  /** The table each test starts from; null starts from an empty one (404 for everything). */
  answers?: (() => Answers) | null;
  /** Point the services host at the server too (on unless false). */
  services?: boolean;
  /** Further settings for every test of the file (a shorter time limit). */
  settings?: Partial<Settings>;
  /** The request layer's diagnostic lines are expected (on unless false). */
  quiet?: boolean;
  /** A further host (a redirect's target): the settings are left alone. */
  standalone?: boolean;
}

export interface FileServer extends Omit<TestServer, 'handle'> {
  /** This test's answers; change them before the request. */
  answers: Answers;
  /** Each request waits for this before it is answered; answers at once unless a test sets it. */
  gate: (request: RecordedRequest) => Promise<void>;
}

export function fileTestServer(options: UseTestServerOptions = {}): FileServer {
  const { answers: table = defaultAnswers, services = true, quiet = true } = options;
  const original = { ...settings };
  let server: TestServer | undefined;
  let answers: Answers = {};
  const open = async () => {};
  let gate: (request: RecordedRequest) => Promise<void> = open;

  const live = (): TestServer => {
    if (!server) throw new Error('the test server is not started: use it inside a test');
    return server;
  };
  const install = () => {
    const s = live();
    s.reset();
    answers = table ? table() : {};
    gate = open;
    const answer = answerFrom(() => answers);
    s.handle(async (req, res) => {
      await gate(req);
      await answer(req, res);
    });
  };

  // Its answers may arrive after the test that asked: the lines are expected file-wide.
  if (quiet) expectConsole('info', requestLine);
  beforeAll(async () => {
    server = await startTestServer();
  });
  afterAll(async () => {
    await server?.close();
    server = undefined;
  });
  beforeEach(() => {
    install();
    if (options.standalone) return;
    const url = live().url;
    overrideSettings({
      ApiBaseUrl: url,
      ...(services ? { ServicesBaseUrl: url } : {}),
      ...options.settings,
    });
  });
  afterEach(() => {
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
    get gate() {
      return gate;
    },
    set gate(next) {
      gate = next;
    },
    reset: install,
    close() {
      return live().close();
    },
  };
}
