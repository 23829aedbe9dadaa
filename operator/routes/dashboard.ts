/*
 * Serves the read-only figures of the home screen on the API host, and the loyalty points on the
 * services host. Each handler resolves the bearer to a subscriber and passes it to a body builder;
 * nothing here changes state. When requireBearer returns null it has already replied, so the
 * handler sends nothing more.
 */
import type { FastifyInstance } from 'fastify';

import { type HostContext, requireBearer, servicesBase } from '../http';
import {
  balanceBody,
  pointsBody,
  rewardsBody,
  serviceDetailsBody,
  serviceStatusBody,
} from '../views';

/** What the home screen loads: balance, services, package details, rewards (API host). */
export function dashboardRoutes(app: FastifyInstance, ctx: HostContext): void {
  app.get('/api/v3/customer/balance', async (req, reply) => {
    const sub = requireBearer(ctx, req, reply);
    if (sub !== null) return reply.send(balanceBody(sub));
  });

  app.get('/api/v3/userboard/service_status', async (req, reply) => {
    const sub = requireBearer(ctx, req, reply);
    if (sub !== null) return reply.send(serviceStatusBody(sub, new Date()));
  });

  app.get<{ Querystring: { service?: string } }>(
    '/api/v3/userboard/service_details',
    async (req, reply) => {
      const sub = requireBearer(ctx, req, reply);
      if (sub === null) return;
      const service = req.query.service;
      // A missing or empty service answers 422, while a named one other than wifi answers 404:
      // "?service=" gives the first, "?service=tv" the second.
      if (service === undefined || service === '') {
        return reply.code(422).send({ message: 'The service field is required.' });
      }
      if (service !== 'wifi') return reply.code(404).send({ message: 'الخدمة غير موجودة' });
      return reply.send(serviceDetailsBody(sub, new Date()));
    },
  );

  app.get('/api/v3/userboard/rewards', async (req, reply) => {
    const sub = requireBearer(ctx, req, reply);
    // The reward pictures are served by the other host, so the builder needs that host's base
    // address as seen from this request.
    if (sub !== null) return reply.send(rewardsBody(sub, servicesBase(ctx, req)));
  });
}

/** Loyalty points live on the services host. */
export function pointsRoutes(app: FastifyInstance, ctx: HostContext): void {
  app.get('/points', async (req, reply) => {
    const sub = requireBearer(ctx, req, reply);
    if (sub !== null) return reply.send(pointsBody(sub));
  });
}
