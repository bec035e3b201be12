/** The module's logger: lines carry the tag and are printed only while the debug switch is on. */
export class LogUtil {
  static tag = 'KLP';
  static debug = false;

  static init(tag: string, debug: boolean): void {
    LogUtil.tag = tag;
    LogUtil.debug = debug;
  }

  static e(message: unknown): void {
    if (!LogUtil.debug) return;
    console.log(`${LogUtil.tag} e  ${typeof message === 'string' ? message : String(message)}`);
  }
}
