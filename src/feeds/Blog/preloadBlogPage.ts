import {
  queryAdsRecord,
  queryBlogProfileRecord,
  queryRealestateGlobalRecord,
} from "../../data/collectionQueries.ts";
import { holdOpen } from "../../data/pagePreload.ts";
import { preloadBlogRecordPage } from "../../data/pageQueries.ts";
import { blogListQuery } from "./BlogModel.ts";

/**
 * Starts the Home tab's first queries before the tab is built: the profile, the first page of
 * posts (in parallel with the profile), the real-estate news and the banners. The tab's own
 * queries then find their answers waiting, over the same watches.
 */
export function preloadBlogPage(): void {
  holdOpen(queryBlogProfileRecord());
  preloadBlogRecordPage(blogListQuery);
  holdOpen(queryRealestateGlobalRecord());
  holdOpen(queryAdsRecord());
}
