/*
 * Checks that ThemeController takes its theme from storage and not from the device, and that each
 * toggle is stored and announced.
 */
import { describe, expect, it } from 'vitest';
import { MemoryBackend } from '../platform/key_value';
import { StorageBox } from '../platform/storage_box';
import { ThemeController } from './theme_controller';

async function controllerWith(stored: Record<string, string>, deviceIsDark: boolean) {
  const backend = new MemoryBackend(stored);
  const box = await new StorageBox(backend).open();
  const controller = new ThemeController(box, deviceIsDark);
  // Awaited so that the stored theme has been applied before a case reads it.
  await controller.onInit();
  return { controller, backend };
}

describe('ThemeController', () => {
  it('starts light on a device in dark mode when nothing is stored', async () => {
    const { controller } = await controllerWith({}, true);
    expect(controller.darkTheme).toBe(false);
    expect(controller.theme.brightness).toBe('light');
  });

  it('applies a stored dark theme', async () => {
    const { controller } = await controllerWith({ theme: 'true' }, false);
    expect(controller.theme.brightness).toBe('dark');
  });

  it('toggling twice returns to the first theme and stores false', async () => {
    const { controller, backend } = await controllerWith({}, false);
    let notified = 0;
    // Subscribed after onInit, so the count covers the two toggles alone.
    controller.subscribe(() => (notified += 1));
    controller.toggleTheme();
    // Read right after the toggle with no wait, so the new value must already be in the backend
    // when toggleTheme returns. It is kept as text, not as a boolean.
    expect(backend.values.theme).toBe('true');
    controller.toggleTheme();
    expect([controller.darkTheme, backend.values.theme, notified]).toEqual([false, 'false', 2]);
  });
});
