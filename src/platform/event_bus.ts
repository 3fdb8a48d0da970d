/** A handle on one listener; cancelling it stops every delivery from then on. */
export interface Subscription {
  cancel(): void;
}

export interface EventStream<T> {
  listen(handler: (event: T) => void): Subscription;
}

type EventClass<T> = new (...args: never[]) => T;

interface Listener {
  readonly handler: (event: never) => void;
  active: boolean;
}

/**
 * Broadcast by event class. `fire` returns at once; each event is delivered in a later microtask, in
 * firing order, to the listeners of its exact class that were subscribed when it was fired and are still
 * subscribed when it is delivered, in the order they subscribed.
 */
export class EventBus {
  private readonly _listeners = new Map<unknown, Listener[]>();

  fire(event: object): void {
    const listeners = this._listeners.get(event.constructor);
    if (!listeners || listeners.length === 0) return;
    const recipients = [...listeners];
    queueMicrotask(() => {
      for (const listener of recipients) {
        if (!listener.active) continue;
        try {
          (listener.handler as (event: object) => void)(event);
        } catch (error) {
          console.error(`event listener for ${event.constructor.name} failed:`, error);
        }
      }
    });
  }

  on<T>(type: EventClass<T>): EventStream<T> {
    return {
      listen: (handler: (event: T) => void): Subscription => {
        const listener: Listener = { handler, active: true };
        const listeners = this._listeners.get(type) ?? [];
        listeners.push(listener);
        this._listeners.set(type, listeners);
        return {
          cancel: () => {
            if (!listener.active) return;
            listener.active = false;
            listeners.splice(listeners.indexOf(listener), 1);
          },
        };
      },
    };
  }
}
