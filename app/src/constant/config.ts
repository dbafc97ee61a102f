// Application-wide singletons of the base layer.

import { EventBus } from './event_bus';

/** The one event bus of the application (sign-out, "mainCall", "topicCall"). */
export const eventBus = new EventBus();
