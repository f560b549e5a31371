import { MarketplaceController } from '../../controllers/MarketplaceController';
import type { Marketplace } from '../../models/Marketplace';
import { secureStorage } from '../../platform/secureStorage';
import { NotLoggedInError } from '../../services/Api';
import type { MainStore } from '../../stores/MainStore';
import { makeObservable, observableRef } from '../../stores/mobx';
import { ConfigReader } from '../../utils/ConfigReader';
import { GlobalScaffold } from '../../utils/GlobalScaffold';
import { materialColors } from '../../utils/materialColors';
import { isAdult, referralLink, shareMessage } from './marketplaceTexts';

export const TOUR_KEY = 'viewedMarketTutorial';

const log = (what: string) => (e: unknown) => console.log(`marketplace: ${what}`, e);

/** The marketplace screen's state: its loads, the shop answer, the tour and the confetti. */
export class MarketPlaceModel {
  /** Only the loader shows until the first load ends. */
  isLoading = true;
  /** The user's referral code, null while none could be obtained. */
  code: string | null = null;
  referralLink: string | null = null;
  share_msg: string | null = null;
  /** The last marketplace answer; null when its read failed. */
  marketPlace: Marketplace | null = null;
  tourShown = false;
  /** Counts the redeems: each new value plays the confetti once. */
  confettiBursts = 0;
  private disposed = false;

  constructor(
    private readonly store: MainStore,
    private readonly controller = new MarketplaceController(),
    /** The device's calendar day, for the adult check. */
    private readonly today: () => Date = () => new Date(),
  ) {
    makeObservable(this, {
      isLoading: observableRef,
      code: observableRef,
      marketPlace: observableRef,
      tourShown: observableRef,
      confettiBursts: observableRef,
    });
  }

  /** The points of the last answer, or null when there is none. */
  get points(): number | null {
    const m = this.marketPlace;
    return m === null ? null : m.indicates + m.indicatesSuccess;
  }

  /** The screen's load: the code when missing, the links, the shop answer, then the tour. */
  async fetchData(): Promise<void> {
    const user = this.store.user;
    if (user !== null && user.rootHash === null) {
      // A failed code read is silent: the next load asks again.
      await this.controller.generateRootHash().catch(log('referral code not read'));
    }
    const code = this.store.user?.rootHash ?? null;
    const link =
      code === null ? null : referralLink(ConfigReader.getReferralLinkBase() ?? '', code);
    const adult = isAdult(this.store.user?.birthDate ?? '', this.today());
    let marketPlace: Marketplace | null = null;
    try {
      marketPlace = await this.controller.fetchMarketPlace(adult);
    } catch (e) {
      log('not read')(e);
      // A 403 has had `Api`'s own bar.
      if (!(e instanceof NotLoggedInError)) {
        GlobalScaffold.showSnackBar('Erro ao consultar marketplace', materialColors.red);
      }
    }
    if (this.disposed) return;
    this.code = code;
    this.referralLink = link;
    this.share_msg =
      link === null ? null : shareMessage(ConfigReader.getAppDownloadLink() ?? '', link);
    this.marketPlace = marketPlace;
    this.isLoading = false;
    await this.tourCheck();
  }

  /** After a redeem: the counts load again in place, and the confetti plays. */
  redeemed(): void {
    void this.fetchData().catch(log('reload failed'));
    this.confettiBursts += 1;
  }

  endTour(): void {
    this.tourShown = false;
  }

  dispose(): void {
    this.disposed = true;
  }

  private async tourCheck(): Promise<void> {
    const seen = await secureStorage.read(TOUR_KEY).catch(() => null);
    if (seen !== null && seen !== 'false') return;
    await secureStorage.write(TOUR_KEY, 'true');
    // After the next frame, so that the anchors have been laid out.
    requestAnimationFrame(() => {
      if (!this.disposed) this.tourShown = true;
    });
  }
}
