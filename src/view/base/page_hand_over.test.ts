// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { PageHandOver } from './page_hand_over';

/**
 * The element is never attached to the document, so an event fired on it reaches only listeners
 * registered on that same element, which is how PageHandOver subscribes.
 */
function page(...classes: string[]): HTMLElement {
  const element = document.createElement('div');
  element.classList.add('ion-page', ...classes);
  return element;
}

function fire(element: HTMLElement, type: string): void {
  // Dispatching is synchronous: every listener has run when this returns, so the tests can assert
  // on the next line without waiting.
  element.dispatchEvent(new CustomEvent(type, { bubbles: false }));
}

/** The placeholder as Ionic left it when the screen's page took its place, and the events it had. */
function handedOver(placeholderClasses: string[], before: string[]) {
  // The order of the steps matters. The placeholder is registered before its events fire, or they
  // would go unrecorded, and the screen's listeners are attached before took, so that an event
  // passed on too early would show up in the result.
  const handOver = new PageHandOver();
  const placeholder = page(...placeholderClasses);
  placeholder.style.zIndex = '101';
  handOver.placeholderRef(placeholder);
  for (const type of before) fire(placeholder, type);
  const screen = page('ion-page-invisible');
  const got: string[] = [];
  for (const type of ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave']) screen.addEventListener(type, () => got.push(type));
  handOver.took(screen);
  return { handOver, placeholder, screen, got };
}

describe('the screen page taking the place of the loading page', () => {
  // In each row, before is both what the placeholder receives and what the screen must receive
  // later. The third row stays invisible because the placeholder still carries ion-page-invisible
  // when took compares the two.
  it.each([
    { when: 'after the placeholder slid in', classes: ['can-go-back'], before: ['ionViewWillEnter', 'ionViewDidEnter'], visible: true, hidden: false },
    { when: 'while the placeholder slides in', classes: ['can-go-back'], before: ['ionViewWillEnter'], visible: true, hidden: false },
    { when: 'before the transition began', classes: ['can-go-back', 'ion-page-invisible'], before: [], visible: false, hidden: false },
    { when: 'after a later page covered the placeholder', classes: ['ion-page-hidden'], before: ['ionViewWillEnter', 'ionViewDidEnter', 'ionViewWillLeave', 'ionViewDidLeave'], visible: true, hidden: true },
  ])('$when: takes its state, and its enter and leave events once the screen has mounted', ({ classes, before, visible, hidden }) => {
    const { handOver, screen, got } = handedOver(classes, before);
    expect(screen.classList.contains('ion-page-invisible')).toBe(!visible);
    expect(screen.classList.contains('ion-page-hidden')).toBe(hidden);
    expect(screen.classList.contains('can-go-back')).toBe(classes.includes('can-go-back'));
    expect(screen.style.zIndex).toBe('101');
    // The hand-over copies classes and z-index at once but holds the events back until arrive, so
    // nothing may have reached the screen yet.
    expect(got).toEqual([]);
    handOver.arrive();
    // The second call must do nothing: arrive replays the stored events once only, otherwise the
    // first row would collect four events instead of two.
    handOver.arrive();
    expect(got).toEqual(before);
  });

  it('a transition that begins after the hand-over shows the page and passes its events on', () => {
    const { handOver, placeholder, screen, got } = handedOver(['ion-page-invisible'], []);
    // There is nothing stored to replay here, but the call marks the screen as arrived, so the
    // events fired below are dispatched to it directly instead of being stored.
    handOver.arrive();
    fire(placeholder, 'ionViewWillEnter');
    expect(screen.classList.contains('ion-page-invisible')).toBe(false);
    fire(placeholder, 'ionViewDidEnter');
    expect(got).toEqual(['ionViewWillEnter', 'ionViewDidEnter']);
  });

  it('a page that registers without a placeholder, or the placeholder itself, is left alone', () => {
    const alone = new PageHandOver();
    const screen = page('ion-page-invisible');
    // With no placeholder registered, took returns before it touches the page, so the invisible
    // class stays.
    alone.took(screen);
    expect(screen.classList.contains('ion-page-invisible')).toBe(true);

    const handOver = new PageHandOver();
    const placeholder = page('ion-page-invisible');
    handOver.placeholderRef(placeholder);
    handOver.took(placeholder);
    expect(placeholder.classList.contains('ion-page-invisible')).toBe(true);
  });
});
