/*
 * Answers a signed-in user's GET with figures computed anew on each request.
 */
import { defineAction } from '../action.js';
import { analyticsFor } from './analytics.js';

/** The wellness dashboard's figures. */
export const analyticsActions = [
  defineAction({
    name: 'get_analytics',
    method: 'GET',
    auth: true,
    // Spread because the `Analytics` interface, lacking an index signature, is not assignable to
    // `Members`.
    handler: async ({ db, userId, now, timeZone }) => ({
      ...(await analyticsFor(db, userId, now(), timeZone)),
    }),
  }),
];
