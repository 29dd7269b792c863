/*
 * Checks that a form validates its fields in registration order without stopping at the first
 * failure, and forgets a field once unregistered.
 */
import { describe, expect, it } from 'vitest';
import { FormKey } from './app_form';

describe('FormKey', () => {
  it('runs every field\'s validator, so that all errors show, and is valid only when none fails', () => {
    const form = new FormKey();
    const ran: string[] = [];
    const field = (name: string, valid: boolean) => ({ validate: () => (ran.push(name), valid), reset: () => ran.push(`reset ${name}`) });
    form.register(field('number', false));
    const stop = form.register(field('letters', true));
    expect(form.validate()).toBe(false);
    expect(ran).toEqual(['number', 'letters']);
    stop();
    // Empties the same array the fields write to, so only the reset is recorded.
    ran.length = 0;
    form.reset();
    expect(ran).toEqual(['reset number']);
  });
});
