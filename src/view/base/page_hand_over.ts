const PAGE_EVENTS = ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'] as const;
type PageEvent = (typeof PAGE_EVENTS)[number];

/**
 * Passes an empty page's place on to the screen's own page once the screen has loaded. Ionic knows a route
 * by the page element that registered first; the screen's page registers later and would stay invisible,
 * and would miss the enter events that went to the empty page.
 */
export class PageHandOver {
  private placeholder?: HTMLElement;
  private page?: HTMLElement;
  private seen: PageEvent[] = [];
  private arrived = false;

  placeholderRef = (element: HTMLElement | null): void => {
    if (!element || element === this.placeholder) return;
    this.placeholder = element;
    for (const type of PAGE_EVENTS) element.addEventListener(type, () => this.onPlaceholderEvent(type));
  };

  /** The screen's page has registered with Ionic in the placeholder's place. */
  took(page: HTMLElement): void {
    const from = this.placeholder;
    if (!from || page === from || this.page) return;
    this.page = page;
    page.style.zIndex = from.style.zIndex;
    page.classList.toggle('can-go-back', from.classList.contains('can-go-back'));
    if (from.classList.contains('ion-page-hidden')) {
      page.classList.add('ion-page-hidden');
      page.setAttribute('aria-hidden', 'true');
    }
    // Still invisible: the transition has not begun, and the page shows when it does.
    if (!from.classList.contains('ion-page-invisible')) page.classList.remove('ion-page-invisible');
  }

  /** The screen has mounted and subscribed to its page's events: it gets those the placeholder had. */
  arrive(): void {
    if (this.arrived || !this.page) return;
    this.arrived = true;
    for (const type of this.seen) this.page.dispatchEvent(new CustomEvent(type, { bubbles: false, cancelable: false }));
  }

  private onPlaceholderEvent(type: PageEvent): void {
    const page = this.page;
    if (type === 'ionViewWillEnter' && page) page.classList.remove('ion-page-invisible');
    if (page && this.arrived) page.dispatchEvent(new CustomEvent(type, { bubbles: false, cancelable: false }));
    else this.seen.push(type);
  }
}

