import { locator } from '../locator';
import { type Zone, zoneListFromJson } from '../models/Zone';
import { Api } from '../services/Api';
import { MainStore } from '../stores/MainStore';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

/** By name, code unit by code unit: upper case before lower case, accents after both. */
export function byName(a: Zone, b: Zone): number {
  if (a.name === b.name) return 0;
  return a.name < b.name ? -1 : 1;
}

/** The teaching institutions. Created where used. */
export class ZonesController {
  readonly mainStore: MainStore = locator.get(MainStore);

  /**
   * Replaces `MainStore.zones` with the zones sorted by name. A 404 is an empty answer and
   * changes nothing; another failure is told only when zones were loaded before (a first
   * load that fails stays silent).
   */
  async getZones(): Promise<void> {
    const res = await Api.get('zones');
    if (res.status === 200) {
      this.mainStore.zones = zoneListFromJson(res.body).sort(byName);
      return;
    }
    if (res.status !== 404 && this.mainStore.zones.length > 0) {
      GlobalScaffold.showSnackBar('Não foi possível carregar os dados', materialColors.red700);
    }
  }
}
