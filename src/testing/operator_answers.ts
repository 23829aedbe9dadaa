/**
 * What a test server answers unless a test says otherwise: one account with a limited package,
 * part used, on both of the operator's hosts (the test server plays both).
 *
 *   const server = fileTestServer();
 *   server.answers['/points'] = { status: 500, body: '<html>…</html>', contentType: 'text/html' };
 */
import type { Handler, RecordedRequest } from './http_server';
import { reply } from './http_server';

/** One canned answer of the test server. */
export interface Answer {
  /** 200 unless given. */
  status?: number;
  /** An object is sent as JSON, a string or Buffer as it stands. */
  body: unknown;
  /** JSON with a UTF-8 charset unless given; null sends no content type. */
  contentType?: string | null;
  /** Further headers (a redirect's location). */
  headers?: Record<string, string>;
  /** Holds the answer back this long. */
  delayMs?: number;
  /** Holds the answer back until this settles. */
  hold?: Promise<void>;
  /** Closes the connection without an answer. */
  drop?: boolean;
  /** Sends the status, the headers and the body, then leaves the answer unfinished. */
  stall?: boolean;
}

/** An answer worked out from the request itself: one that counts, reads the token or the body. */
export type AnswerOf = (request: RecordedRequest) => Answer;

/**
 * Answers by "METHOD /path" ("POST /extend.php"), or by path alone for every method; the query
 * is left out.
 */
export type Answers = Record<string, Answer | AnswerOf>;

export const GB = 1024 * 1024 * 1024;

export const paths = {
  login: '/api/v3/login',
  balance: '/api/v3/customer/balance',
  rewards: '/api/v3/userboard/rewards',
  serviceStatus: '/api/v3/userboard/service_status',
  serviceDetails: '/api/v3/userboard/service_details',
  points: '/points',
  registerFcm: '/registerfcm.php',
} as const;

const active = { remain: '10', service: 'wifi', status: true };

/** A fresh table each call, so a test can change its copy. */
export function defaultAnswers(): Answers {
  return {
    [paths.login]: { body: { token: 'fresh' } },
    [paths.balance]: { body: { balance: '12.5' } },
    [paths.rewards]: { body: { status: true, data: [] } },
    [paths.serviceStatus]: { body: { wifi: active, adsl: active } },
    [paths.points]: { body: { points: 1850 } },
    [paths.serviceDetails]: {
      body: {
        user_packge: { Name: 'باقة 10', Capacity: '10' },
        user_bank: { total: String(10 * GB), usage: '0', remain: String(6 * GB) },
        expiration: { ExpiryDate: '2999-01-01 00:00:00' },
      },
    },
    [paths.registerFcm]: { body: {} },
  };
}

/** What a path the table lacks gets, as the operator answers it. */
const notFound: Answer = { status: 404, body: { message: 'غير موجود' } };

/** The answer the table gives a request: its method and path first, then its path alone. */
export function answerFor(answers: Answers, request: RecordedRequest): Answer {
  const path = request.url.split('?')[0] ?? request.url;
  const found = answers[`${request.method} ${path}`] ?? answers[path] ?? notFound;
  return typeof found === 'function' ? found(request) : found;
}

/** Answers from the table as it is at each request; a path it lacks gets a 404 with a message. */
export function answerFrom(answers: () => Answers): Handler {
  return async (req, res) => {
    const answer = answerFor(answers(), req);
    if (answer.delayMs) await new Promise((r) => setTimeout(r, answer.delayMs));
    await answer.hold;
    if (answer.drop) return void res.destroy();
    const { body, status = 200, headers = {} } = answer;
    const payload = typeof body === 'string' || Buffer.isBuffer(body) ? body : JSON.stringify(body);
    const type =
      answer.contentType === undefined ? 'application/json; charset=utf-8' : answer.contentType;
    if (!answer.stall) return reply(res, status, payload, type, headers);
    res.writeHead(status, type === null ? headers : { ...headers, 'content-type': type });
    res.write(payload);
  };
}
