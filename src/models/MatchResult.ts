import { JsonReader } from './json';
import { MenuItem } from './MenuItem';
import { Restaurant } from './Restaurant';

/** One Match suggestion: a dish and the restaurant that sells it. */
export class MatchResult {
  constructor(
    public restaurant: Restaurant,
    public menuItem: MenuItem,
  ) {}

  /**
   * Reads one element of the Match answer: the element is the dish, and its `restaurant`
   * object the restaurant (required).
   */
  static fromJson(json: unknown): MatchResult {
    const r = JsonReader.of(json, 'MatchResult');
    return new MatchResult(
      r.objectRequired('restaurant', Restaurant.fromJson),
      MenuItem.fromJson(r.json),
    );
  }
}
