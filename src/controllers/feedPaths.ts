import type { MainStore } from '../stores/MainStore';
import { formatDouble } from '../utils/numbers';

/** The paths of the start page's restaurant feed and of the search by name. */

type FeedState = Pick<MainStore, 'location' | 'startPageScroll' | 'getZoneId'>;

function around(ms: FeedState): string {
  const l = ms.location;
  return (
    `latitude=${formatDouble(l?.latitude)}&longitude=${formatDouble(l?.longitude)}` +
    `&radius=${formatDouble(l?.radius)}`
  );
}

function page(ms: FeedState): string {
  return `&_limit=10&_start=${ms.startPageScroll}&zone=${ms.getZoneId() ?? 'null'}`;
}

/** The feed of every restaurant of the zone around the search location. */
export function plainFeedPath(ms: FeedState): string {
  return `restaurants/haversine?${around(ms)}${page(ms)}`;
}

/**
 * The feed of one category. The label goes as it is, accents included: the REST client
 * encodes the URL.
 */
export function categoryFeedPath(ms: FeedState, category: string): string {
  return `restaurants/haversine?type=array&${around(ms)}&categories[0]=${category}${page(ms)}`;
}

/** The path of the page after the one at `path`: the offset `next - 10` becomes `next`. */
export function nextPagePath(path: string, next: number): string {
  return path.split(`_start=${next - 10}`).join(`_start=${next}`);
}

/**
 * The search by name: always 20 restaurants from the first within 20 km of the search
 * location, any zone; the text goes percent-encoded, as one value.
 */
export function searchPath(
  location: Pick<MainStore, 'location'>['location'],
  text: string,
): string {
  return (
    `restaurants/haversine?type=search&latitude=${formatDouble(location?.latitude)}` +
    `&longitude=${formatDouble(location?.longitude)}` +
    `&radius=20&limit=20&start=0&search=${encodeURIComponent(text)}`
  );
}
