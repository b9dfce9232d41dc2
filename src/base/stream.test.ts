import { filter, firstValueFrom, map, take, toArray } from "rxjs";
import { afterEach, describe, expect, it, vi } from "vitest";
import { type StreamSink, shared, stream } from "./stream.ts";
import { streamObservable } from "./streamObservable.ts";

/** A stream driven by hand, counting its starts and stops. */
function source<T>() {
  const sinks: StreamSink<T>[] = [];
  const counts = { starts: 0, stops: 0 };
  const values = stream<T>((sink) => {
    counts.starts++;
    sinks.push(sink);
    return () => {
      counts.stops++;
      sinks.splice(sinks.indexOf(sink), 1);
    };
  });
  return {
    values,
    counts,
    next: (value: T) => {
      for (const sink of [...sinks]) sink.next(value);
    },
    fail: (error: unknown) => {
      for (const sink of [...sinks]) sink.error(error);
    },
  };
}

describe("a stream", () => {
  afterEach(() => vi.useRealTimers());

  it("delivers to a function or an observer until unsubscribed, and stops its producer once", () => {
    const { values, counts, next } = source<number>();
    const seen: string[] = [];
    const first = values.subscribe((value) => seen.push(`f${value}`));
    const second = values.subscribe({ next: (value) => seen.push(`o${value}`) });
    next(1);
    first.unsubscribe();
    first.unsubscribe();
    next(2);
    second.unsubscribe();
    next(3);
    expect(seen).toEqual(["f1", "o1", "o2"]);
    expect(counts).toEqual({ starts: 2, stops: 2 });
  });

  it("ends with its first error: the producer stops and nothing more arrives", () => {
    const { values, counts, next, fail } = source<number>();
    const seen: unknown[] = [];
    values.subscribe({ next: (value) => seen.push(value), error: (error) => seen.push(error) });
    next(1);
    fail("broken");
    next(2);
    expect(seen).toEqual([1, "broken"]);
    expect(counts.stops).toBe(1);
  });

  it("errors when its producer throws, and stops a producer that fails while starting", () => {
    const errors: unknown[] = [];
    stream(() => {
      throw new Error("no service");
    }).subscribe({ error: (error) => errors.push(error) });
    let stopped = 0;
    stream<number>((sink) => {
      sink.error(new Error("refused"));
      sink.next(1);
      return () => stopped++;
    }).subscribe({ next: (value) => errors.push(value), error: (error) => errors.push(error) });
    expect(errors).toEqual([new Error("no service"), new Error("refused")]);
    expect(stopped).toBe(1);
  });

  it("throws an error nobody handles where it shows, after the producer has stopped", () => {
    vi.useFakeTimers();
    const { values, counts, fail } = source<number>();
    values.subscribe();
    fail(new Error("unheard"));
    expect(counts.stops).toBe(1);
    expect(() => vi.runAllTimers()).toThrow("unheard");
  });
});

describe("a shared stream", () => {
  it("runs its source once for all subscribers, late ones getting only later values", () => {
    const { values, counts, next } = source<number>();
    const one = shared(values);
    const seen: string[] = [];
    const a = one.subscribe((value) => seen.push(`a${value}`));
    next(1);
    const b = one.subscribe((value) => seen.push(`b${value}`));
    next(2);
    expect(seen).toEqual(["a1", "a2", "b2"]);
    expect(counts.starts).toBe(1);

    a.unsubscribe();
    expect(counts.stops).toBe(0);
    b.unsubscribe();
    expect(counts.stops).toBe(1);
    // The next subscriber starts it again.
    one.subscribe((value) => seen.push(`c${value}`));
    next(3);
    expect(seen.at(-1)).toBe("c3");
    expect(counts.starts).toBe(2);
  });

  it("passes an error to every subscriber and starts afresh for the next", () => {
    const { values, counts, next, fail } = source<number>();
    const one = shared(values);
    const seen: unknown[] = [];
    one.subscribe({ error: (error) => seen.push(`a ${error}`) });
    one.subscribe({ error: (error) => seen.push(`b ${error}`) });
    fail("down");
    expect(seen).toEqual(["a down", "b down"]);
    one.subscribe((value) => seen.push(value));
    next(7);
    expect(seen.at(-1)).toBe(7);
    expect(counts).toEqual({ starts: 2, stops: 1 });
  });

  it("stops a source that fails while starting, and starts it again for the next subscriber", () => {
    let starts = 0;
    let stopped = 0;
    const one = shared(
      stream<number>((sink) => {
        starts++;
        if (starts === 1) sink.error("refused");
        else sink.next(starts);
        return () => stopped++;
      }),
    );
    const seen: unknown[] = [];
    one.subscribe({ error: (error) => seen.push(error) });
    expect(stopped).toBe(1);
    one.subscribe((value) => seen.push(value));
    expect(seen).toEqual(["refused", 2]);
  });
});

describe("a stream taken into RxJS", () => {
  it("feeds the operators and stops when the RxJS subscription ends", async () => {
    const { values, counts, next } = source<number>();
    const taken = firstValueFrom(
      streamObservable(values).pipe(
        filter((value) => value % 2 === 0),
        map((value) => value * 10),
        take(2),
        toArray(),
      ),
    );
    for (const value of [1, 2, 3, 4, 5]) next(value);
    expect(await taken).toEqual([20, 40]);
    expect(counts).toEqual({ starts: 1, stops: 1 });
  });
});
