import { JsonReader, listFromJsonText } from './json';
import { Restaurant } from './Restaurant';

/** The user's loyalty punch card at one restaurant. */
export class Punchcard {
  constructor(
    public id: number | null,
    public restaurant: Restaurant,
    /** Points collected at the restaurant; its prize needs `Restaurant.rewardStreak` of them. */
    public totalPoints: number,
  ) {}

  static fromJson(json: unknown): Punchcard {
    const r = JsonReader.of(json, 'Punchcard');
    return new Punchcard(
      r.int('id'),
      r.objectRequired('restaurant', Restaurant.fromJson),
      r.intRequired('totalPoints'),
    );
  }

  toJson() {
    return { restaurant: this.restaurant.toJson(), totalPoints: this.totalPoints };
  }

  toJSON() {
    return this.toJson();
  }
}

/** Reads a JSON text holding an array of punch cards; one failing card fails the list. */
export function punchcardsFromJson(text: string): Punchcard[] {
  return listFromJsonText(text, 'Punchcard list', Punchcard.fromJson);
}
