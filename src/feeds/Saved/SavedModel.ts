import { PageModel } from "../../shell/PageModel.ts";

/** How many saved posts are built at first, and how many more each time the reader nears the end. */
export const savedPageSize = 20;

/** The Saved page's model: how many of the saved posts are built (each one watches its post). */
export class SavedModel extends PageModel {
  private shownCount = savedPageSize;
  private readonly listeners = new Set<() => void>();

  readonly getShownCount = (): number => this.shownCount;

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly showMore = (): void => {
    this.shownCount += savedPageSize;
    for (const listener of this.listeners) listener();
  };

  override dispose(): void {
    this.listeners.clear();
  }
}
