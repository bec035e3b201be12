/** `count` distinct sample rows, so that each row has its own identity as a list key. */
export function sampleRows(count: number): { id: number }[] {
  return Array.from({ length: count }, (_, index) => ({ id: index + 1 }));
}
