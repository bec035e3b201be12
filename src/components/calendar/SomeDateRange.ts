/** The first and the last day that one month page may show. */
export class SomeDateRange {
  constructor(
    public start: Date,
    public end: Date,
  ) {}
}
