/** A JSON value of the wrong type for the field that reads it (a text where a number belongs). */
export class JsonTypeError extends TypeError {
  override name = 'JsonTypeError';
}

/** A text that does not parse as what it must hold (a date, a number, a JSON document). */
export class FormatError extends Error {
  override name = 'FormatError';
}
