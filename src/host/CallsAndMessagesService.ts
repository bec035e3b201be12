/** Opens the system dialer through a "tel:" link. */
export class CallsAndMessagesService {
  /** Resolves true once the link has been opened, false when the page could not open it. */
  static call(number: string): Promise<boolean> {
    const link = document.createElement('a');
    link.href = 'tel:' + number;
    link.style.display = 'none';
    document.body.appendChild(link);
    try {
      link.click();
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    } finally {
      link.remove();
    }
  }
}
