import { useCallback, useSyncExternalStore } from "react";

/** A value with change notification; the page model that creates it releases it with `dispose()`. */
export class ValueController<T> {
  #value: T;
  #listeners = new Set<(value: T) => void>();

  constructor(initial: T) {
    this.#value = initial;
  }

  get value(): T {
    return this.#value;
  }

  /** Setting the value it already holds tells no one. */
  set value(next: T) {
    if (Object.is(next, this.#value)) return;
    this.#value = next;
    for (const listener of [...this.#listeners]) listener(next);
  }

  subscribe(listener: (value: T) => void): () => void {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  }

  dispose(): void {
    this.#listeners.clear();
  }
}

/** A text field's controller: its `text` is the field's current text. */
export class TextEditingController extends ValueController<string> {
  constructor(text = "") {
    super(text);
  }
  get text(): string {
    return this.value;
  }
  set text(next: string) {
    this.value = next;
  }
}

/** The controller's current value; the component redraws on every change. */
export function useControllerValue<T>(controller: ValueController<T>): T {
  const subscribe = useCallback((onChange: () => void) => controller.subscribe(onChange), [controller]);
  return useSyncExternalStore(subscribe, () => controller.value);
}
