// A small live stream for what the first screen listens to (the sign-in state, the user's
// document): subscribe, get values and perhaps one error, unsubscribe. It is shaped like an RxJS
// Observable's subscribe, so code off the first screen can take one into RxJS (`streamObservable`),
// while the first screen does not load RxJS at all.

export interface StreamObserver<T> {
  next?(value: T): void;
  error?(error: unknown): void;
}

export interface StreamSubscription {
  unsubscribe(): void;
}

export interface Stream<T> {
  subscribe(observer?: StreamObserver<T> | ((value: T) => void)): StreamSubscription;
}

/** What a stream's producer delivers to; nothing arrives after an error or an unsubscribe. */
export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
}

/** An error nobody handles is thrown where it shows, without breaking the producer. */
const reportUnhandled = (error: unknown) =>
  setTimeout(() => {
    throw error;
  });

/**
 * A cold stream: every subscription runs `start` anew, which returns how to stop. A `start` that
 * throws errors the subscription.
 */
export function stream<T>(start: (sink: StreamSink<T>) => () => void): Stream<T> {
  return {
    subscribe(observer) {
      const target = typeof observer === "function" ? { next: observer } : (observer ?? {});
      let closed = false;
      let stop: (() => void) | undefined;
      const close = () => {
        if (closed) return;
        closed = true;
        stop?.();
      };
      const sink: StreamSink<T> = {
        next: (value) => {
          if (!closed) target.next?.(value);
        },
        error: (error) => {
          if (closed) return;
          close();
          if (target.error) target.error(error);
          else reportUnhandled(error);
        },
      };
      try {
        const stopping = start(sink);
        // Closed while starting (an error, or an unsubscribe from a first value): stop at once.
        if (closed) stopping();
        else stop = stopping;
      } catch (error) {
        sink.error(error);
      }
      return { unsubscribe: close };
    },
  };
}

/**
 * One subscription to `source` shared by every subscriber: made by the first, ended when the last
 * leaves (the next subscriber starts it again). Late subscribers get only later values.
 */
export function shared<T>(source: Stream<T>): Stream<T> {
  const sinks = new Set<StreamSink<T>>();
  let connection: StreamSubscription | undefined;
  let connecting = false;
  const disconnect = () => {
    const ending = connection;
    connection = undefined;
    ending?.unsubscribe();
  };
  return stream((sink) => {
    sinks.add(sink);
    if (!connection && !connecting) {
      connecting = true;
      try {
        connection = source.subscribe({
          next: (value) => {
            for (const each of [...sinks]) each.next(value);
          },
          error: (error) => {
            const all = [...sinks];
            sinks.clear();
            connection = undefined;
            for (const each of all) each.error(error);
          },
        });
      } finally {
        connecting = false;
      }
      // Everyone left (or the source failed) while it started.
      if (sinks.size === 0) disconnect();
    }
    return () => {
      sinks.delete(sink);
      if (sinks.size === 0 && !connecting) disconnect();
    };
  });
}
