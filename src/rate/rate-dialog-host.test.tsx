// @vitest-environment happy-dom
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakePlatform } from '../platform/platform.fake';
import { RateDialogHost } from './rate-dialog-host';
import { createRatePrompt } from './rate-prompt';

const DAY = 24 * 60 * 60 * 1000;

async function openDialog() {
  const platform = createFakePlatform();
  // A minimum date one day in the past makes the days condition hold at once. Without a stored
  // value, loading would put the date five days ahead and checkAndShow would leave the dialog
  // closed.
  platform.preferences.values.set('rateApp_minimumDate', String(platform.clock.now() - DAY));
  const prompt = createRatePrompt(platform);
  prompt.setUp({ enabled: true, minimumDays: 5, remindDays: 5, storeId: 'a.b', message: 'Rate?' });
  // checkAndShow returns without opening anything until the stored state has been loaded, so this
  // wait has to come first.
  await prompt.whenInitialised();
  render(<RateDialogHost prompt={prompt} />);
  act(() => prompt.checkAndShow());
  return { platform, prompt };
}

describe('RateDialogHost', () => {
  it('shows the title, the message and the three choices in order', async () => {
    await openDialog();
    const dialog = screen.getByRole('dialog', { name: 'Rate app' });
    expect(dialog.textContent).toContain('Rate?');
    expect(screen.getAllByRole('button').map((b) => b.textContent)).toEqual([
      'RATE',
      'MAYBE LATER',
      'NO THANKS',
    ]);
  });

  it('counts Escape as later', async () => {
    const { platform, prompt } = await openDialog();
    const now = platform.clock.now();
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    expect(prompt.dialog.getValue().open).toBe(false);
    // The dialog state closes synchronously, but the preference writes are chained on promises, so
    // the store can be read only after they have had time to run.
    await act(() => new Promise((r) => setTimeout(r, 0)));
    expect(platform.preferences.values.get('rateApp_minimumDate')).toBe(String(now + 5 * DAY));
  });
});
