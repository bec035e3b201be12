/** One option of a selection group: its caption and the value reported when it is tapped. */
export class SelectItem<T> {
  constructor(
    public text: string,
    public value: T,
  ) {}
}

/** How many options may be selected: always one. */
export enum SelectType {
  single = 'SelectType.single',
}

/** How the options are laid out: one horizontal row. */
export enum SelectDirection {
  horizontal = 'SelectDirection.horizontal',
}

/** How each option is drawn: a rounded box. */
export enum SelectStyle {
  rectangle = 'SelectStyle.rectangle',
}

/** Caption style of a box. */
export interface SelectTextStyle {
  color: string;
  fontSize: string;
  fontWeight: number;
}
