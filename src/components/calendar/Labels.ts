/** Captions of the calendar's buttons and fields. */
export class Labels {
  constructor(
    public textSaveButton: string,
    public textCancelButton: string,
    public startDateString: string,
    public endDateString: string,
  ) {}
}
