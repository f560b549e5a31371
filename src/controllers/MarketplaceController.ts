import { locator } from '../locator';
import { isJsonObject } from '../models/json';
import { Marketplace, marketplaceFromJson } from '../models/Marketplace';
import { Api } from '../services/Api';
import { MainStore } from '../stores/MainStore';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

/** The referral code and the marketplace answer (counts and shop items) of the signed-in user. */
export class MarketplaceController {
  readonly mainStore: MainStore = locator.get(MainStore);

  /**
   * Asks for the user's referral code and keeps it in the user record. Any status but 200, or
   * an answer that does not read, changes nothing and shows nothing; a 403 or a transport
   * failure raises (the 403 after `Api`'s bar).
   */
  async generateRootHash(): Promise<void> {
    const res = await Api.get('reffer');
    if (res.status !== 200) return;
    let body: unknown;
    try {
      body = res.json();
    } catch (e) {
      console.log('marketplace: unreadable referral code answer', e);
      return;
    }
    const user = this.mainStore.user;
    if (!isJsonObject(body) || user === null) return;
    const code = body.rootHash;
    if (code === null || typeof code === 'string') user.rootHash = code;
  }

  /**
   * The marketplace for an adult or, with adult items left out, for a minor. Another status
   * than 200 shows "Erro ao consultar marketplace" and gives null; an answer that does not
   * read raises, as do a 403 and transport failures.
   */
  async fetchMarketPlace(adult: boolean): Promise<Marketplace | null> {
    const res = await Api.get(adult ? 'marketplace' : 'marketplace?adultConsumption=false');
    if (res.status === 200) return marketplaceFromJson(res.body);
    GlobalScaffold.showSnackBar('Erro ao consultar marketplace', materialColors.red);
    return null;
  }
}
