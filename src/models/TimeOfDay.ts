/** A time of day (hour and minute) with no date and no time zone. */
export class TimeOfDay {
  constructor(
    readonly hour: number,
    readonly minute: number,
  ) {}

  /** The device clock's current hour and minute. */
  static now(): TimeOfDay {
    const d = new Date();
    return new TimeOfDay(d.getHours(), d.getMinutes());
  }

  equals(other: TimeOfDay | null | undefined): boolean {
    return !!other && other.hour === this.hour && other.minute === this.minute;
  }

  /** Minutes since midnight, for comparisons. */
  get inMinutes(): number {
    return this.hour * 60 + this.minute;
  }

  toString(): string {
    return `${String(this.hour).padStart(2, '0')}:${String(this.minute).padStart(2, '0')}`;
  }
}
