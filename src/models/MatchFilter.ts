/** The Match price filter; it has no JSON form (the Match query is built from it as a path). */
export class MatchFilter {
  constructor(
    /** Highest dish price in whole reais; null until the filter screen sets it. */
    public maxPrice: number | null = null,
  ) {}
}

/** A filter record the session store holds, made empty; nothing sets or reads its field yet. */
export class GeneralFilter {
  constructor(public value: unknown = null) {}
}
