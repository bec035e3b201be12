/** A "#RRGGBB" colour with an alpha of 0 to 255, as CSS. */
export function withAlpha(hex: string, alpha: number): string {
  const value = hex.replace('#', '');
  const channel = (at: number) => parseInt(value.slice(at, at + 2), 16);
  return `rgba(${channel(0)}, ${channel(2)}, ${channel(4)}, ${Math.round((alpha / 255) * 1000) / 1000})`;
}
