/*
 * Stops the simulator and waits for the web server to close, using the handles global setup left
 * on `globalThis`.
 */
import type { ChildProcess } from 'node:child_process';
import type { Server } from 'node:http';

import { stop } from '../scripts/lib';

export default async function globalTeardown(): Promise<void> {
  const state = (globalThis as { __e2e?: { operator: ChildProcess; web: Server } }).__e2e;
  if (!state) return;
  stop(state.operator);
  await new Promise((r) => state.web.close(r));
}
