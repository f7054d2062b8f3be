import type { Page } from '@playwright/test';
import { expect } from '../fixtures';

/**
 * Closes the alert that says `message` through its "确定" and waits until it is gone. The button
 * is clicked, not tapped: after the pattern pad's dragging touch, a busy Chromium may make no
 * click of the next tap, and the alert would stay.
 */
export async function confirmAlert(page: Page, message: string): Promise<void> {
  const box = page.getByRole('alert');
  await expect(box).toContainText(message);
  await box.getByRole('button', { name: '确定' }).click();
  await expect(box).toHaveCount(0);
}
