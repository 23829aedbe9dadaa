import { responseOf } from './answer';
import { type PostOptions, runOperatorCall, type TokenBound } from './call';
import type { ApiResponse } from './response';

/*
 * The request layer's boundary in its response form: every outcome is a response, a real
 * answer, a ResponseCustome carrying the message of an error answer, or a made-up answer when
 * nothing readable came back. The request groups use `Call`, which gives the closed answer.
 */

export { encodeQueryComponent, redactAddress, withQuery } from './address';
export { type PostOptions, type TokenBound } from './call';
export { loginAddress } from './request_headers';

export const Api = {
  async get(address: string, query?: TokenBound<Record<string, string>>): Promise<ApiResponse> {
    return responseOf('GET', await runOperatorCall('GET', address, { query }));
  },
  async post(
    address: string,
    body?: TokenBound<Record<string, unknown>>,
    options: PostOptions = {},
  ): Promise<ApiResponse> {
    return responseOf('POST', await runOperatorCall('POST', address, { body }, options));
  },
};
