import { SelectItem } from '@/components/select-group/SelectItem';

/** Values of the filter panel's order type options. */
export const OrderType = {
  awaitingCredit: 1,
  credited: 2,
  all: 3,
} as const;

/** Values of the filter panel's date presets. */
export const DatePreset = {
  today: 1,
  thisMonth: 2,
  cumulative: 3,
} as const;

export const ORDER_TYPE_OPTIONS: readonly SelectItem<number>[] = [
  new SelectItem('待入账', OrderType.awaitingCredit),
  new SelectItem('已入账', OrderType.credited),
  new SelectItem('全部', OrderType.all),
];

export const DATE_PRESET_OPTIONS: readonly SelectItem<number>[] = [
  new SelectItem('今天', DatePreset.today),
  new SelectItem('本月', DatePreset.thisMonth),
  new SelectItem('累计', DatePreset.cumulative),
];

/** The caption of a date preset value; null for a value that is none of them. */
export function datePresetText(value: number): string | null {
  return DATE_PRESET_OPTIONS.find((option) => option.value === value)?.text ?? null;
}
