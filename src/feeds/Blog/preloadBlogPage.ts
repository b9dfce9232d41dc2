import {
  queryAdsRecord,
  queryBlogProfileRecord,
  queryRealestateGlobalRecord,
} from "../../data/collectionQueries.ts";
import { holdOpen, preloadFirstPage } from "../../data/pagePreload.ts";
import { postSources } from "../../data/postLists.ts";

/**
 * Starts the Home tab's first queries before the tab is built: the profile, the first page of
 * posts (in parallel with the profile), the real-estate news and the banners. The tab's own
 * queries then find their answers waiting, over the same watches.
 */
export function preloadBlogPage(): void {
  holdOpen(queryBlogProfileRecord());
  preloadFirstPage(postSources.blog);
  holdOpen(queryRealestateGlobalRecord());
  holdOpen(queryAdsRecord());
}
