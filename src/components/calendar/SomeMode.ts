/** Kind of selection: a range of consecutive days. */
export enum SomeMode {
  Range = 'SomeMode.Range',
}

/** Kind of view: days can be tapped. */
export enum ViewMode {
  EDIT = 'ViewMode.EDIT',
}
