/*
 * Checks the order and timing of the event bus. Listeners register by type, with String for plain
 * texts, and fire only queues an event, so each test fires, waits with nextTurn and then looks at
 * what arrived.
 */
import { describe, expect, it } from 'vitest';
import { EventBus } from '../../src/constant/event_bus';
import { LogoutEvent } from '../../src/event/logout_event';

/**
 * A zero timeout resolves in a later turn of the event loop; asserting without this wait would
 * find nothing delivered.
 */
const nextTurn = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('event bus', () => {
  it('delivers in a later turn, never while the sender is still running', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(String, (text) => seen.push(text));
    bus.fire('mainCall');
    expect(seen).toEqual([]);
    await nextTurn();
    expect(seen).toEqual(['mainCall']);
  });

  it('keeps the firing order across types, also for events fired by a listener', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    bus.on(String, (text) => {
      seen.push(text);
      if (text === 'mainCall') bus.fire('topicCall');
    });
    bus.on(LogoutEvent, (event) => seen.push(`logout ${event.tokenExpired}`));
    bus.fire('mainCall');
    bus.fire(new LogoutEvent({ tokenExpired: true }));
    bus.fire('second');
    await nextTurn();
    // The topicCall fired while mainCall is being delivered goes behind the two events already
    // waiting, so it comes last.
    expect(seen).toEqual(['mainCall', 'logout true', 'second', 'topicCall']);
  });

  it('a listener gets only its own type; text listeners get every text and pick theirs', async () => {
    const bus = new EventBus();
    const logouts: LogoutEvent[] = [];
    const texts: string[] = [];
    bus.on(LogoutEvent, (event) => logouts.push(event));
    bus.on(String, (text) => texts.push(text));
    bus.fire('topicCall');
    bus.fire(new LogoutEvent(false));
    // Nobody listens for numbers, so this event must reach neither of the two lists.
    bus.fire(42);
    await nextTurn();
    expect(texts).toEqual(['topicCall']);
    expect(logouts.map((event) => event.tokenExpired)).toEqual([false]);
  });

  it('a listener that stopped before delivery gets nothing', async () => {
    const bus = new EventBus();
    const seen: string[] = [];
    const stop = bus.on(String, (text) => seen.push(`stopped ${text}`));
    bus.on(String, (text) => seen.push(text));
    bus.fire('mainCall');
    // The event is already fired at this point, so whether a listener still counts is settled at
    // delivery, not at firing.
    stop();
    await nextTurn();
    expect(seen).toEqual(['mainCall']);
  });
});
