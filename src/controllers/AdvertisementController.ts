import { leftAligned } from './feedback';
import { locator } from '../locator';
import { advertisementListFromJson } from '../models/AdvertisementModel';
import { Api } from '../services/Api';
import { MainStore } from '../stores/MainStore';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

/** The banners' failure bar: red, left-aligned. */
export function showAdvertisementsFailed(): void {
  GlobalScaffold.showSnackBar(leftAligned('Erro ao buscar propagandas'), materialColors.red);
}

/** The start page's banners. Created where used. */
export class AdvertisementController {
  readonly mainStore: MainStore = locator.get(MainStore);

  /**
   * Appends the banners of a zone to `MainStore.advertisements`; the list is not cleared
   * first, so the caller asks only while it is empty.
   */
  async getAdvertisements(zoneId: number): Promise<void> {
    const res = await Api.get(
      `advertisements?filters[zones]=${encodeURIComponent(String(zoneId))}`,
    );
    if (res.status !== 200) {
      showAdvertisementsFailed();
      return;
    }
    const banners = advertisementListFromJson(res.body);
    this.mainStore.advertisements.push(...banners);
  }
}
