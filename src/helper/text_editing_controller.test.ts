/*
 * Checks the two objects that outlive an input field: the one holding its text and the one holding
 * its focus. Plain listeners and a logging fake element take the field's place, so the order of
 * attaching, requesting and detaching can be chosen freely.
 */
import { describe, expect, it } from 'vitest';
import { FocusNode, TextEditingController, type Focusable } from './text_editing_controller';

function element(log: string[]): Focusable {
  return { focus: () => log.push('focus'), blur: () => log.push('blur') };
}

describe('TextEditingController', () => {
  it('tells its listeners of a change of text, and only of a change', () => {
    const controller = new TextEditingController('05');
    let calls = 0;
    const stop = controller.subscribe(() => (calls += 1));
    controller.text = '05';
    controller.text = '055';
    controller.clear();
    stop();
    controller.text = 'after';
    // Setting "05" again leaves text and caret as they were, so only "055" and the clearing count;
    // the last change comes after unsubscribing.
    expect(calls).toBe(2);
    expect(controller.getText()).toBe('after');
  });
});

describe('FocusNode', () => {
  it('keeps a request made before its field is on the screen and carries it out on attach', () => {
    const log: string[] = [];
    const node = new FocusNode();
    node.requestFocus();
    const el = element(log);
    node.attach(el);
    node.requestFocus();
    // The first entry is the kept request carried out by attach, the second the direct call.
    expect(log).toEqual(['focus', 'focus']);
  });

  it('drops a pending request on unfocus, and forgets its field and focus on detach', () => {
    const log: string[] = [];
    const node = new FocusNode();
    node.requestFocus();
    node.unfocus();
    const el = element(log);
    node.attach(el);
    expect(log).toEqual([]);
    node.setFocused(true);
    expect(node.hasFocus).toBe(true);
    // Detaching an element that isn't the attached one is ignored, so a field leaving late can't
    // clear its successor's focus.
    node.detach(element(log));
    expect(node.hasFocus).toBe(true);
    node.detach(el);
    expect(node.hasFocus).toBe(false);
    node.requestFocus();
    expect(log).toEqual([]);
  });
});
