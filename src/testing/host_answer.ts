import { answerOf } from '../helpers/answer';
import type { Answer } from '../helpers/response';

/** The answer a call gets when a host answers a GET with this status and body. */
export function hostAnswer(statusCode: number, body: string, url = 'https://host/x'): Answer {
  return answerOf('GET', {
    kind: 'answer',
    response: { statusCode, body, headers: {}, request: { method: 'GET', url } },
  });
}
