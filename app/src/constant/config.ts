// Application-wide singletons of the base layer.

import { type Router, router } from '../platform/route_stack';
import { EventBus } from './event_bus';

/** The one event bus of the application (sign-out, "mainCall", "topicCall"). */
export const eventBus = new EventBus();

/**
 * The root navigator, for code that has no screen of its own at hand (the sign-out handling): the
 * application's router once it holds a page, absent before.
 */
export const rootNavigatorKey = {
  get currentState(): Router | undefined {
    return router.location === '' ? undefined : router;
  },
};
