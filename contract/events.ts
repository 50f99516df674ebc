// The operators' live feed.

import { Type, route } from './common';

/**
 * `last-event-id` is optional because a first connection has no earlier event to name. The reply
 * is declared by media type, since its body is a running text stream and not one JSON value.
 */
export const operatorEvents = route(
  {
    summary: 'Server-sent events: what happens to orders, prescriptions and chats, as it happens',
    who: 'operators only',
    tags: ['events'],
    description:
      'Each event carries the push record the operator may see; `Last-Event-ID` resumes after a reconnect. The stream ends when the session does.',
  },
  {
    headers: Type.Object({ 'last-event-id': Type.Optional(Type.String()) }),
    response: {
      200: { description: 'the event stream', content: { 'text/event-stream': { schema: Type.String() } } },
    },
  },
);
