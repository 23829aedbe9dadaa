/**
 * Answers keyed by method and path ("POST /extend.php"), for screen tests whose GET and POST on
 * one path answer differently. Unknown routes answer 404 as the operator does.
 */
import { type Handler, reply } from './http_server';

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
