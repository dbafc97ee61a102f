// A broadcast bus: listeners subscribe by type and receive every value of that type, in firing
// order, always in a later turn than the firing.

// biome-ignore lint/suspicious/noExplicitAny: constructors of any argument list are accepted
type Constructor<T> = abstract new (...args: any[]) => T;
type EventType<T> = Constructor<T> | StringConstructor | NumberConstructor | BooleanConstructor;
type Delivered<C> = C extends StringConstructor
  ? string
  : C extends NumberConstructor
    ? number
    : C extends BooleanConstructor
      ? boolean
      : C extends Constructor<infer T>
        ? T
        : never;

interface Subscription {
  readonly type: EventType<unknown>;
  readonly listener: (value: unknown) => void;
  active: boolean;
}

function matches(type: EventType<unknown>, value: unknown): boolean {
  if (type === String) return typeof value === 'string';
  if (type === Number) return typeof value === 'number';
  if (type === Boolean) return typeof value === 'boolean';
  return value instanceof (type as Constructor<unknown>);
}

export class EventBus {
  readonly #subscriptions = new Set<Subscription>();
  readonly #queue: Array<{ value: unknown; receivers: Subscription[] }> = [];
  #draining = false;

  /** Delivers the value to the listeners subscribed now, after the current turn. */
  fire(value: unknown): void {
    const receivers = [...this.#subscriptions].filter((s) => matches(s.type, value));
    this.#queue.push({ value, receivers });
    if (!this.#draining) {
      this.#draining = true;
      queueMicrotask(() => this.#drain());
    }
  }

  /** Listens for every value of the type; returns the function that stops listening. */
  on<C extends EventType<unknown>>(type: C, listener: (value: Delivered<C>) => void): () => void {
    const subscription: Subscription = {
      type,
      listener: listener as (value: unknown) => void,
      active: true,
    };
    this.#subscriptions.add(subscription);
    return () => {
      subscription.active = false;
      this.#subscriptions.delete(subscription);
    };
  }

  #drain(): void {
    for (let next = this.#queue.shift(); next; next = this.#queue.shift()) {
      for (const receiver of next.receivers) {
        if (!receiver.active) continue;
        try {
          receiver.listener(next.value);
        } catch (error) {
          // One failing listener must not keep the others from their events; the error is
          // still reported as uncaught.
          setTimeout(() => {
            throw error;
          });
        }
      }
    }
    this.#draining = false;
  }
}
