import { ContentTabModel } from "../frame/ContentTabModel.ts";

/** The News page: only the tab selection; each tab watches its own text. */
export class NewsModel extends ContentTabModel {}
