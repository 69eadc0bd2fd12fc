/*
 * Supplies small actions that hand back what the dispatcher gave them, so tests can see the parsed
 * body, the user id and the time zone a handler receives. Suites register them through the
 * `extraActions` dependency. The GET and POST twins let a test send the same value in the query
 * and in the body.
 */
import {
  defineAction,
  integer,
  integerList,
  nullable,
  optional,
  refusal,
  text,
  textList,
} from '../../src/action.js';

/** Test-only actions that exercise the dispatcher the way domain actions will. */
export const probeActions = [
  defineAction({
    name: 'probe_echo',
    method: 'POST',
    auth: false,
    body: { name: text, count: integer, tags: textList, note: nullable(text), scores: optional(integerList) },
    handler: ({ body }) => {
      // Exactly 20 passes and 21 is refused.
      if (body.name.length > 20) return refusal('Please keep the name to 20 characters.');
      return { echo: body };
    },
  }),
  defineAction({
    name: 'probe_whoami',
    method: 'GET',
    auth: true,
    handler: ({ userId }) => ({ user_id: userId }),
  }),
  defineAction({
    name: 'probe_whoami_post',
    method: 'POST',
    auth: true,
    handler: ({ userId }) => ({ user_id: userId }),
  }),
  defineAction({
    name: 'probe_zone',
    method: 'GET',
    auth: false,
    handler: ({ timeZone }) => ({ time_zone: timeZone }),
  }),
  defineAction({
    name: 'probe_zone_post',
    method: 'POST',
    auth: false,
    handler: ({ timeZone }) => ({ time_zone: timeZone }),
  }),
  defineAction({
    name: 'probe_fault',
    method: 'GET',
    auth: false,
    handler: () => {
      // The request log test searches for the start of this message, so the two texts must change
      // together.
      throw new Error('secret detail of a fault');
    },
  }),
];
