import { PageModel } from "../../shell/PageModel.ts";

/** The Settings page holds and releases nothing. */
export class SettingsModel extends PageModel {}
