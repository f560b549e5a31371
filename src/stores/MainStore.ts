import { action, makeObservable, observableRef, observableShallow } from './mobx';
import type { AdvertisementModel } from '../models/AdvertisementModel';
import type { DebitInfo } from '../models/DebitInfo';
import { Location } from '../models/Location';
import type { MatchResult } from '../models/MatchResult';
import { GeneralFilter, MatchFilter } from '../models/MatchFilter';
import type { Order } from '../models/Order';
import type { PixInfo } from '../models/PixInfo';
import { type Restaurant, restaurantsListFromJson } from '../models/Restaurant';
import type { User } from '../models/User';
import { UserBilling } from '../models/UserBilling';
import { type Zone, zoneFromJson } from '../models/Zone';
import { secureStorage } from '../platform/secureStorage';
import { Api } from '../services/Api';

/**
 * The session store: what outlives a screen for the whole run. Exactly one exists, created
 * at start-up before the cart store and reached through the locator.
 */
export class MainStore {
  pixInfo: PixInfo | null = null;
  debitInfo: DebitInfo | null = null;
  restaurantIndex = 0;
  user: User | null = null;
  inMatchHome = true;
  inMatchTutorial = false;
  isFetching = false;
  /** The `_start=` offset of the next feed page; pages hold 10 restaurants. */
  startPageScroll = 0;
  /** Colour of the system navigation bar on the restaurant page. */
  navigatorColor: string = '#000000';
  orders: Order[] = [];
  restaurantScroll: Restaurant[] = [];
  advertisements: AdvertisementModel[] = [];
  selectedZone: Zone | null = null;
  generalFilter = new GeneralFilter();
  /** REST path and query of the next feed page. */
  endpointFilter = '';
  matchFilter = new MatchFilter();
  matchCurrent = 0;
  endpointMatchFilter = '';
  userBilling: UserBilling | null = new UserBilling();
  location: Location | null = new Location();
  showMatchWelcome: boolean | null = null;
  matchTutorialAlreadyShowed = false;
  inMatchFilter: boolean | null = null;

  // Plain fields: changing them notifies nobody.
  readonly storage = secureStorage;
  /** The restaurants last loaded (a feed page, or those of the user's orders). */
  restaurants: Restaurant[] = [];
  zones: Zone[] = [];
  matchResults: MatchResult[] = [];
  matchClasses: string[] = [];
  viewedItems: number[] = [];
  /**
   * Bumped by each new Match search (the filter's "Próximo", each start of the swipe
   * screen); an answer to an older search appends nothing.
   */
  matchSearch = 0;
  /** Restaurants whose loyalty-prize dialog was shown since start. */
  fidelityAlreadyShowed: number[] = [];
  /**
   * Bumped each time the feed starts over; a page that arrives for an older generation is
   * dropped, so only the newest start of the feed shows.
   */
  feedGeneration = 0;
  private feedFetches = 0;

  constructor() {
    makeObservable<MainStore>(
      this,
      {
        pixInfo: observableRef,
        debitInfo: observableRef,
        restaurantIndex: observableRef,
        user: observableRef,
        inMatchHome: observableRef,
        inMatchTutorial: observableRef,
        isFetching: observableRef,
        startPageScroll: observableRef,
        navigatorColor: observableRef,
        orders: observableShallow,
        restaurantScroll: observableShallow,
        advertisements: observableShallow,
        selectedZone: observableRef,
        generalFilter: observableRef,
        endpointFilter: observableRef,
        matchFilter: observableRef,
        matchCurrent: observableRef,
        endpointMatchFilter: observableRef,
        userBilling: observableRef,
        location: observableRef,
        showMatchWelcome: observableRef,
        matchTutorialAlreadyShowed: observableRef,
        inMatchFilter: observableRef,
      },
      { name: 'MainStoreBase' },
    );
  }

  /**
   * Starts the feed over: a new generation, the offset back to 0, the list emptied and, when
   * given, the path `endpoint` writes (with the offset already 0) as the path of the first
   * page. Pages still on their way are dropped. Answers the new generation.
   */
  restartFeed(endpoint?: () => string): number {
    action('MainStoreBase.restartFeed', () => {
      this.feedGeneration++;
      this.startPageScroll = 0;
      if (endpoint !== undefined) this.endpointFilter = endpoint();
      this.restaurantScroll = [];
    })();
    return this.feedGeneration;
  }

  /** Whether `generation` is still the feed's current one. */
  isCurrentFeed(generation: number): boolean {
    return generation === this.feedGeneration;
  }

  /**
   * Fetches the feed page at `endpointFilter` and appends it to `restaurantScroll`. Answers
   * false for any status but 200, leaving the lists as they were; a transport failure, a
   * 403 or an unreadable body passes to the caller. A page that arrives after the feed was
   * started over is dropped (false). `isFetching` is true while any page is on its way.
   */
  async fetchRestaurants(): Promise<boolean> {
    const generation = this.feedGeneration;
    this.setFetching(+1);
    try {
      const res = await Api.get(this.endpointFilter);
      if (res.status !== 200 || !this.isCurrentFeed(generation)) {
        this.setFetching(-1);
        return false;
      }
      const page = restaurantsListFromJson(res.body);
      action('MainStoreBase.fetchRestaurants', () => {
        this.restaurants = page;
        this.restaurantScroll.push(...page);
        this.setFetching(-1);
      })();
      return true;
    } catch (e) {
      this.setFetching(-1);
      throw e;
    }
  }

  private setFetching(change: 1 | -1): void {
    this.feedFetches = Math.max(0, this.feedFetches + change);
    this.isFetching = this.feedFetches > 0;
  }

  /** The signed-in user's zone, else the chosen one, else none. */
  getZoneId(): number | null {
    return this.user?.zone?.id ?? this.selectedZone?.id ?? null;
  }

  async saveZone(zone: Zone): Promise<void> {
    await this.storage.write('zone', JSON.stringify(zone.toJson()));
  }

  /** Restores the chosen zone; an absent or empty value leaves `selectedZone` as it is. */
  async loadZone(): Promise<void> {
    const text = await this.storage.read('zone');
    if (!text) return;
    this.selectedZone = zoneFromJson(text, false);
  }

  async loadMatchTutorialAlreadyShowed(): Promise<void> {
    const text = await this.storage.read('tutorialShowed');
    this.matchTutorialAlreadyShowed = text !== null && text !== 'false';
  }

  /** Starts a new Match search; answers of earlier ones are dropped. Answers its number. */
  beginMatchSearch(): number {
    return ++this.matchSearch;
  }

  /** Whether `search` is still the newest Match search. */
  isCurrentMatchSearch(search: number): boolean {
    return search === this.matchSearch;
  }

  /** The Match query path; the meal classes are the app's own keys, sent as a JSON array. */
  matchFilterEndPoint(classes: string[], maxPrice: number, viewedItems: number[]): string {
    return (
      `new-match?classes=${JSON.stringify(classes)}&maxPrice=${maxPrice}` +
      `&viewedItems=${JSON.stringify(viewedItems)}&zoneId=${this.getZoneId() ?? 'null'}`
    );
  }
}
