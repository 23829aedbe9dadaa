/*
 * Decides how a request is disturbed, from the latencies and faults the simulator holds under a
 * path or `*`. The request hook first lets exempt calls through, then waits out the latency, then
 * takes a fault and, unless it is `process-then-drop`, has it answered here before the route runs.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { Fault, Simulator } from './state';

export const CONTROL_PREFIX = '/__control';

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q < 0 ? url : url.slice(0, q);
}

/** Control calls and preflights are never slowed, broken or logged. */
export function isExempt(req: FastifyRequest): boolean {
  // The slash in the prefix test keeps a path such as `/__controls` from passing as a control
  // call.
  const path = pathOf(req.url);
  return (
    req.method === 'OPTIONS' || path === CONTROL_PREFIX || path.startsWith(`${CONTROL_PREFIX}/`)
  );
}

export function latencyFor(sim: Simulator, path: string): number {
  // With `??`, an explicit 0 for a path overrides the `*` latency.
  return sim.latency.get(path) ?? sim.latency.get('*') ?? 0;
}

/** Takes one use of the fault armed for this path, if any. */
export function takeFault(sim: Simulator, path: string): Fault | null {
  // The exact path comes first, and a match there leaves the `*` fault unspent.
  for (const key of [path, '*']) {
    const fault = sim.faults.get(key);
    if (fault === undefined) continue;
    fault.remaining -= 1;
    if (fault.remaining <= 0) sim.faults.delete(key);
    return fault;
  }
  return null;
}

const HTML_PAGE =
  '<!DOCTYPE html>\n<html>\n<head><title>Server Error</title></head>\n' +
  '<body>\n<h1>Server Error</h1>\n<p>The server could not complete your request.</p>\n</body>\n</html>\n';
const MALFORMED = '{"message": "Server Error", "data": [{"id": 1, "na';

/** Answers in place of the route; a dropped connection gets no answer at all. */
export function sendFault(req: FastifyRequest, reply: FastifyReply, fault: Fault): FastifyReply {
  if (fault.kind === 'drop') {
    // Hijacking first keeps Fastify from sending a reply of its own on the destroyed socket.
    reply.hijack();
    req.raw.socket.destroy();
    return reply;
  }
  reply.code(fault.status);
  if (fault.kind === 'html') {
    const page = typeof fault.body === 'string' ? fault.body : HTML_PAGE;
    return reply.type('text/html; charset=utf-8').send(page);
  }
  reply.type('application/json; charset=utf-8');
  if (fault.kind === 'malformed') {
    return reply.send(typeof fault.body === 'string' ? fault.body : MALFORMED);
  }
  return reply.send(
    JSON.stringify(fault.body === undefined ? { message: 'Server Error' } : fault.body),
  );
}
