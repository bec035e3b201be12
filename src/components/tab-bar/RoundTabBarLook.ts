/** How a round tab bar looks: what a tabbed screen chooses for its bar. */
export interface RoundTabBarLook {
  /** whether the mark is centred under the whole tab or under its label only */
  markUnder: 'tab' | 'label';
  markColor?: string;
  /** px left and right of each label */
  labelPadding?: number;
  scrollable?: boolean;
  selectedColor?: string;
  unselectedColor?: string;
  selectedWeight?: number | string;
  unselectedWeight?: number | string;
  fontSize?: string;
  /** px cut off the bottom of the tab rectangle before the mark is placed */
  tabBottomInset?: number;
  background?: string;
}
