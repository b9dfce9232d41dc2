import { PageModel } from "../../shell/PageModel.ts";
import { ValueController } from "../../ui/ValueController.ts";

export const english = "English";
export const russian = "Русский";

/** Holds the language choice for the page's lifetime, so a language change keeps the selection. */
export class LanguageModel extends PageModel {
  radioButtonValueController: ValueController<string> | undefined;

  /** Made on the first drawing, from the language in force then. */
  controllerFor(languageCode: string): ValueController<string> {
    this.radioButtonValueController ??= new ValueController(languageCode === "ru" ? russian : english);
    return this.radioButtonValueController;
  }

  get radioButtonValue(): string | undefined {
    return this.radioButtonValueController?.value;
  }

  override dispose(): void {
    this.radioButtonValueController?.dispose();
  }
}

/** The language code a selected option switches the app to. */
export function languageOf(option: string): "en" | "ru" {
  return option === russian ? "ru" : "en";
}
