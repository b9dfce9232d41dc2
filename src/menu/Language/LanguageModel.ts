import { PageModel } from "../../shell/PageModel.ts";
import { ValueController } from "../../ui/ValueController.ts";

export const english = "English";
export const russian = "Русский";

/** Holds the language choice for the page's lifetime, so a language change keeps the selection. */
export class LanguageModel extends PageModel {
  readonly radioButtonValueController: ValueController<string>;

  /** The choice starts at the language in force when the page is made. */
  constructor(languageCode: string) {
    super();
    this.radioButtonValueController = new ValueController(languageCode === "ru" ? russian : english);
  }

  get radioButtonValue(): string {
    return this.radioButtonValueController.value;
  }

  override dispose(): void {
    this.radioButtonValueController.dispose();
  }
}

/** The language code a selected option switches the app to. */
export function languageOf(option: string): "en" | "ru" {
  return option === russian ? "ru" : "en";
}
