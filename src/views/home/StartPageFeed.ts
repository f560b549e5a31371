import { categoriesInHome } from './feed';
import { categoryFeedPath, nextPagePath, plainFeedPath } from '../../controllers/feedPaths';
import type { FooterState, HeaderState } from './PullFeedList';
import { computed, makeObservable, observableRef } from '../../stores/mobx';
import type { Restaurant } from '../../models/Restaurant';
import type { MainStore } from '../../stores/MainStore';

/** How long the pull-down header shows that the refresh went well. */
export const REFRESH_COMPLETED_MS = 500;
/** How long it shows that the refresh failed. */
export const REFRESH_FAILED_MS = 2000;

/** Secure-store flag: the start page's tour was offered. */
export const TOUR_FLAG = 'viewedHomeTutorial';

const log = (what: string) => (e: unknown) => console.log(`StartPage: ${what}`, e);

/** The cards part of the start page at one moment of the feed. */
export type FeedCards = {
  restaurants: Restaurant[];
  /** The loading dots show: a page of the feed is on its way. */
  loading: boolean;
  /** The feed answered with no restaurant at all. */
  empty: boolean;
  /** Nothing below the cards while the first ones are on their way. */
  hideBottom: boolean;
};

/**
 * The start page's feed: what its creation, a pull down, a pull up and a category tap do to
 * `MainStore`'s feed, and the states of the pull-down header and pull-up footer. Each of
 * them but a pull up starts the feed over; an answer for a feed started over since changes
 * neither the offset, the header nor the footer.
 */
export class StartPageFeed {
  header: HeaderState = 'idle';
  footer: FooterState = 'idle';
  /** The guided tour is to be shown now. */
  tourShown = false;
  private headerTimer: ReturnType<typeof setTimeout> | null = null;
  private tourTimer: ReturnType<typeof setTimeout> | null = null;
  private disposed = false;

  constructor(private readonly ms: MainStore) {
    makeObservable(this, {
      header: observableRef,
      footer: observableRef,
      tourShown: observableRef,
      cards: computed,
    });
  }

  /**
   * What the cards part shows, as one value: the same object until the feed changes, so
   * the page can build a new one in the background and show it whole.
   */
  get cards(): FeedCards {
    const ms = this.ms;
    const restaurants = ms.restaurantScroll.slice();
    return {
      restaurants,
      loading: ms.isFetching,
      empty: !ms.isFetching && ms.startPageScroll !== 0 && restaurants.length === 0,
      hideBottom: ms.isFetching && restaurants.length === 0,
    };
  }

  /** The first page of the plain feed, then the guided tour's check. */
  async init(): Promise<void> {
    const ms = this.ms;
    const generation = ms.restartFeed(() => plainFeedPath(ms));
    try {
      await ms.fetchRestaurants();
    } catch (e) {
      log('first page not loaded')(e);
    }
    // Whatever the answer: an empty feed then says so.
    if (ms.isCurrentFeed(generation)) ms.startPageScroll += 10;
    await this.tourCheck();
  }

  /**
   * The guided tour, once: due while "viewedHomeTutorial" is absent or "false", and only
   * for a signed-in user. Marked seen as soon as it is scheduled.
   */
  async tourCheck(): Promise<void> {
    const ms = this.ms;
    let seen: string | null;
    try {
      seen = await ms.storage.read(TOUR_FLAG);
    } catch (e) {
      log('tour flag not read')(e);
      return;
    }
    if ((seen !== null && seen !== 'false') || ms.user === null || this.disposed) return;
    this.tourTimer = setTimeout(() => {
      this.tourTimer = null;
      if (!this.disposed) this.tourShown = true;
    }, 0);
    await ms.storage.write(TOUR_FLAG, 'true').catch(log('tour flag not written'));
  }

  endTour(): void {
    this.tourShown = false;
  }

  /** Pull down: the first page of the plain feed, whatever category was chosen. */
  async _onRefresh(): Promise<void> {
    const ms = this.ms;
    this.footer = 'idle';
    this.setHeader('refreshing');
    const generation = ms.restartFeed(() => plainFeedPath(ms));
    let ok = false;
    try {
      ok = await ms.fetchRestaurants();
    } catch (e) {
      log('refresh failed')(e);
    }
    if (!ms.isCurrentFeed(generation)) return;
    if (ok) {
      ms.startPageScroll += 10;
      this.setHeader('completed', REFRESH_COMPLETED_MS);
    } else {
      this.setHeader('failed', REFRESH_FAILED_MS);
    }
  }

  /** Pull up: the next ten of the same path. */
  async _onLoad(): Promise<void> {
    const ms = this.ms;
    if (this.footer === 'noMore' || this.footer === 'loading') return;
    // A pull while a page is on its way sends nothing; the footer goes back to rest.
    if (ms.isFetching) {
      this.footer = 'idle';
      return;
    }
    const generation = ms.feedGeneration;
    this.footer = 'loading';
    ms.endpointFilter = nextPagePath(ms.endpointFilter, ms.startPageScroll);
    let ok: boolean | null = null;
    try {
      ok = await ms.fetchRestaurants();
    } catch (e) {
      log('next page not loaded')(e);
    }
    if (!ms.isCurrentFeed(generation)) return;
    if (ok === true) ms.startPageScroll += 10;
    // Refused: no more pages until the feed starts over. Not answered: try again later.
    this.footer = ok === false ? 'noMore' : 'idle';
  }

  /** A tap on entry `i` of the category strip; 0 is every category. */
  selectCategory(i: number): void {
    const ms = this.ms;
    this.footer = 'idle';
    const label = categoriesInHome[i];
    ms.restartFeed(() =>
      i === 0 || label === undefined ? plainFeedPath(ms) : categoryFeedPath(ms, label),
    );
    void ms.fetchRestaurants().catch(log('category page not loaded'));
    ms.startPageScroll += 10;
  }

  /** A pull up under way: far enough to load when released, or not yet. */
  pullingUp(far: boolean): void {
    if (this.footer === 'idle' || this.footer === 'canLoading') {
      this.footer = far ? 'canLoading' : 'idle';
    }
  }

  dispose(): void {
    this.disposed = true;
    if (this.headerTimer) clearTimeout(this.headerTimer);
    if (this.tourTimer) clearTimeout(this.tourTimer);
  }

  private setHeader(state: HeaderState, forMs?: number): void {
    if (this.disposed) return;
    if (this.headerTimer) clearTimeout(this.headerTimer);
    this.headerTimer = null;
    this.header = state;
    if (forMs !== undefined) {
      this.headerTimer = setTimeout(() => {
        this.headerTimer = null;
        this.header = 'idle';
      }, forMs);
    }
  }
}
