import { afterEach, describe, expect, it, vi } from "vitest";
import { firstValue, type StreamSink, shared, stream } from "./stream.ts";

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
    end: () => {
      for (const sink of [...sinks]) sink.complete();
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

describe("a shared stream replaying its latest value", () => {
  it("gives a late subscriber the latest value first, and forgets it once the source stops or ends", () => {
    const { values, counts, next, end } = source<number>();
    const one = shared(values, { replayLatest: true });
    const seen: string[] = [];
    const a = one.subscribe((value) => seen.push(`a${value}`));
    next(1);
    next(2);
    const b = one.subscribe((value) => seen.push(`b${value}`));
    next(3);
    expect(seen).toEqual(["a1", "a2", "b2", "a3", "b3"]);
    a.unsubscribe();
    b.unsubscribe();
    // Started anew: nothing is replayed from the stopped watch.
    const ended: string[] = [];
    one.subscribe({ next: (value) => ended.push(`c${value}`), complete: () => ended.push("c ended") });
    expect(ended).toEqual([]);
    next(4);
    end();
    one.subscribe((value) => ended.push(`d${value}`));
    next(5);
    expect(ended).toEqual(["c4", "c ended", "d5"]);
    expect(counts).toEqual({ starts: 3, stops: 2 });
  });
});

describe("a stream's first value", () => {
  it("resolves with the first value and unsubscribes; an error or an end before it fails", async () => {
    const { values, counts, next, fail, end } = source<number>();
    const first = firstValue(values);
    next(1);
    next(2);
    expect(await first).toBe(1);
    expect(counts).toEqual({ starts: 1, stops: 1 });

    const failed = firstValue(values);
    fail(new Error("down"));
    await expect(failed).rejects.toThrow("down");
    const ended = firstValue(values);
    end();
    await expect(ended).rejects.toThrow("ended before its first value");
    // A value delivered while subscribing still ends the subscription.
    let stopped = 0;
    const at = firstValue(
      stream<number>((sink) => {
        sink.next(9);
        return () => stopped++;
      }),
    );
    expect([await at, stopped]).toEqual([9, 1]);
  });
});
