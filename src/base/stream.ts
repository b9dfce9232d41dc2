// The app's one kind of live stream (the sign-in state, the user's document, every watch of the
// store): subscribe, get values and perhaps one error or an end, unsubscribe. Small on purpose:
// the first screen listens to streams, and a general stream library would not fit in its budget.

export interface StreamObserver<T> {
  next?(value: T): void;
  error?(error: unknown): void;
  /** The stream has ended without an error; nothing more arrives. */
  complete?(): void;
}

export interface StreamSubscription {
  unsubscribe(): void;
}

export interface Stream<T> {
  subscribe(observer?: StreamObserver<T> | ((value: T) => void)): StreamSubscription;
}

/** What a stream's producer delivers to; nothing arrives after an error, an end or an unsubscribe. */
export interface StreamSink<T> {
  next(value: T): void;
  error(error: unknown): void;
  /** Ends the stream: the producer is stopped. */
  complete(): void;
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
        complete: () => {
          if (closed) return;
          close();
          target.complete?.();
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
 * leaves (the next subscriber starts it again). Late subscribers get only later values, or, with
 * `replayLatest`, the latest value first.
 */
export function shared<T>(source: Stream<T>, options: { replayLatest?: boolean } = {}): Stream<T> {
  const sinks = new Set<StreamSink<T>>();
  let connection: StreamSubscription | undefined;
  let connecting = false;
  let latest: { value: T } | undefined;
  const disconnect = () => {
    const ending = connection;
    connection = undefined;
    latest = undefined;
    ending?.unsubscribe();
  };
  // The source ended (with an error or not): everyone hears it, and the next subscriber starts anew.
  const end = (tell: (sink: StreamSink<T>) => void) => {
    const all = [...sinks];
    sinks.clear();
    connection = undefined;
    latest = undefined;
    for (const each of all) tell(each);
  };
  return stream((sink) => {
    sinks.add(sink);
    if (connection && latest) sink.next(latest.value);
    else if (!connection && !connecting) {
      connecting = true;
      try {
        connection = source.subscribe({
          next: (value) => {
            if (options.replayLatest) latest = { value };
            for (const each of [...sinks]) each.next(value);
          },
          error: (error) => end((each) => each.error(error)),
          complete: () => end((each) => each.complete()),
        });
      } finally {
        connecting = false;
      }
      // Everyone left (or the source ended) while it started.
      if (sinks.size === 0) disconnect();
    }
    return () => {
      sinks.delete(sink);
      if (sinks.size === 0 && !connecting) disconnect();
    };
  });
}

/** The first value of `source`, after which it is unsubscribed; its error or its end fails the promise. */
export function firstValue<T>(source: Stream<T>): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    let settled = false;
    let subscription: StreamSubscription | undefined;
    subscription = source.subscribe({
      next: (value) => {
        if (settled) return;
        settled = true;
        resolve(value);
        subscription?.unsubscribe();
      },
      error: (error) => {
        settled = true;
        reject(error);
      },
      complete: () => {
        if (!settled) reject(new Error("The stream ended before its first value"));
        settled = true;
      },
    });
    // A first value delivered while subscribing: the subscription was not there to end yet.
    if (settled) subscription.unsubscribe();
  });
}
