/** Every occurrence of `part` replaced: `replaceAll` is newer than the oldest engines the module runs on (Chromium 64, Safari 12). */
export function replaceEvery(text: string, part: string, by: string): string {
  return text.split(part).join(by);
}
