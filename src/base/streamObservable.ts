import { Observable } from "rxjs";
import type { Stream } from "./stream.ts";

/** A stream as an RxJS Observable, for the code that combines it with others (off the first screen). */
export function streamObservable<T>(source: Stream<T>): Observable<T> {
  return new Observable<T>((subscriber) => source.subscribe(subscriber));
}
