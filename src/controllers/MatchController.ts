import { locator } from '../locator';
import { MatchResult } from '../models/MatchResult';
import { listFromJsonText } from '../models/json';
import { MainStore } from '../stores/MainStore';
import { Api, NotLoggedInError } from '../services/Api';
import { GlobalScaffold } from '../utils/GlobalScaffold';
import { materialColors } from '../utils/materialColors';

export const NO_MATCH_RESULTS = 'Não foram encontrados resultados para o filtro aplicado';
export const MATCH_RESULTS_FAILED = 'Não foi possível carregar os resultados';

function readMatchResult(json: unknown): MatchResult {
  return MatchResult.fromJson(json);
}

/** The Match suggestions: the one back-end query of the meal finder. */
export class MatchController {
  constructor(private readonly mainStore: MainStore = locator.get(MainStore)) {}

  /**
   * Fetches `path` and appends the suggestions to `MainStore.matchResults`; true when at
   * least one came. None (an empty list or 404) and any other status show a red bar and
   * answer false. An answer that arrives after a newer search began (`search` no longer
   * current) appends nothing, shows nothing and answers false. A 403 (after `Api`'s bar),
   * a failed connection and an unreadable answer (one bad element spoils it all) raise.
   */
  async getMatchResults(path: string, search = this.mainStore.matchSearch): Promise<boolean> {
    const res = await Api.get(path);
    if (!this.mainStore.isCurrentMatchSearch(search)) return false;
    if (res.status === 200) {
      const results = listFromJsonText(res.body, 'Match answer', readMatchResult);
      if (results.length > 0) {
        this.mainStore.matchResults.push(...results);
        return true;
      }
    }
    const found = res.status === 200 || res.status === 404;
    GlobalScaffold.showSnackBar(
      found ? NO_MATCH_RESULTS : MATCH_RESULTS_FAILED,
      materialColors.red700,
    );
    return false;
  }

  /**
   * `getMatchResults` for the screens, which must never keep a loader: a raised failure is
   * reported (a 403 already was, by `Api`) and answers false.
   */
  async searchMatches(path: string, search = this.mainStore.matchSearch): Promise<boolean> {
    try {
      return await this.getMatchResults(path, search);
    } catch (e) {
      console.log('match: search failed', e);
      if (!(e instanceof NotLoggedInError) && this.mainStore.isCurrentMatchSearch(search)) {
        GlobalScaffold.showSnackBar(MATCH_RESULTS_FAILED, materialColors.red700);
      }
      return false;
    }
  }
}
