// @vitest-environment happy-dom
import MenuList from '@mui/material/MenuList';
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakePlatform } from '../../platform/platform.fake';
import { PlatformProvider } from '../../ui/context/platform-context';
import { SnackHost } from '../../ui/snack/snack-host';
import { createSetAsAction, type SetAsFlags } from './set-as-action';

/**
 * The last path segment, file_1.mp3, becomes the temporary file's name, while the title travels to
 * the channel separately.
 */
const ITEM = { id: 'asset:///downloaded_assets/x/file_1.mp3', title: 'Quembly Sound 1' };

/**
 * Mounts one form of the action together with its Host, without which a request throws. The
 * default SDK of 29 is the lowest that sets a sound; a lower one is given release 9 and leads to
 * the version dialog.
 */
function mount(flags: SetAsFlags, form: 'icon' | 'menu', sdk = 29) {
  const platform = createFakePlatform();
  platform.device.info = { platform: 'android', androidSdk: sdk, release: sdk < 29 ? '9' : '10' };
  platform.assets.files.set('downloaded_assets/x/file_1.mp3', new Uint8Array([1, 2]));
  // The Host below gets no clip props, so this factory callback supplies the clip and the forms
  // stay enabled.
  const action = createSetAsAction(flags, () => ITEM);
  const closeMenu = vi.fn();
  const screenActions = { push: vi.fn() };
  render(
    <PlatformProvider platform={platform}>
      <SnackHost>
        {form === 'icon' ? (
          <action.IconForm screen={screenActions} />
        ) : (
          <MenuList>
            <action.MenuEntryForm screen={screenActions} closeMenu={closeMenu} />
          </MenuList>
        )}
        <action.Host />
      </SnackHost>
    </PlatformProvider>,
  );
  return { platform, closeMenu };
}

/**
 * Reads the entries in the order they are drawn. getByRole throws unless exactly one menu is
 * found, so this also checks that the menu did open.
 */
const menuTexts = () =>
  within(screen.getByRole('menu'))
    .getAllByRole('menuitem')
    // Icon glyphs are private-use characters of the icon font.
    .map((item) => item.textContent?.replace(/[\ue000-\uf8ff]/g, ''));

// Unmounts each case's tree; otherwise menus and buttons left in the document would make the
// single-element queries of the next case fail.
afterEach(cleanup);

describe('SetAsAction', () => {
  it.each([
    [
      { allowNotificationTone: true, allowAlarmTone: true },
      ['Set as ringtone', 'Set as notification', 'Set as alarm'],
    ],
    [{ allowNotificationTone: false, allowAlarmTone: true }, ['Set as ringtone', 'Set as alarm']],
    [
      { allowNotificationTone: true, allowAlarmTone: false },
      ['Set as ringtone', 'Set as notification'],
    ],
  ])('with %o the "Set as..." button opens the menu %o', (flags, entries) => {
    // The ringtone entry is present under any flags; each flag adds just its own kind.
    mount(flags, 'icon');
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    expect(menuTexts()).toEqual(entries);
  });

  it('icon form: the chosen entry sets that sound and says so', async () => {
    const { platform } = mount({ allowNotificationTone: true, allowAlarmTone: true }, 'icon');
    fireEvent.click(screen.getByRole('button', { name: 'Set as...' }));
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as alarm' }));
    // The message appears only after the device query, the file copy and the channel call, all
    // asynchronous, so it is awaited. By then the call is recorded and can be checked directly.
    expect(await screen.findByText('Alarm set')).toBeTruthy();
    expect(platform.ringtone.calls).toEqual([
      { method: 'setAlarm', path: '/tmp/app-cache/file_1.mp3', title: 'Quembly Sound 1' },
    ]);
  });

  it('menu-entry form: "Set as..." opens the same menu; a choice closes the overflow', async () => {
    const { platform, closeMenu } = mount(
      { allowNotificationTone: true, allowAlarmTone: false },
      'menu',
      28,
    );
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as...' }));
    // The second menu is drawn by the overflow's entry, so the overflow has to stay open until a
    // kind is chosen.
    expect(closeMenu).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('menuitem', { name: 'Set as notification' }));
    expect(closeMenu).toHaveBeenCalledTimes(1);
    // The dialog belongs to the Host, which is why it can appear after the choice has closed the
    // overflow.
    const dialog = await screen.findByRole('dialog');
    expect(within(dialog).getByText('Incompatible Android version')).toBeTruthy();
    expect(
      within(dialog).getByText(
        'To set audio as notification, Android version 10 or newer is required.',
      ),
    ).toBeTruthy();
    expect(within(dialog).getByText('This device is running Android 9.')).toBeTruthy();
    fireEvent.click(within(dialog).getByRole('button', { name: 'OK' }));
    // The dialog leaves the document only after its closing transition, hence the wait.
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(platform.ringtone.calls).toEqual([]);
  });

  // With one kind left there is nothing to choose from, so a single click is the whole request in
  // both forms.
  it.each(['icon', 'menu'] as const)(
    'with both flags off the %s form sets the ringtone directly',
    async (form) => {
      const { platform, closeMenu } = mount(
        { allowNotificationTone: false, allowAlarmTone: false },
        form,
      );
      expect(screen.queryByText('Set as...')).toBeNull();
      const control =
        form === 'icon'
          ? screen.getByRole('button', { name: 'Set as ringtone' })
          : screen.getByRole('menuitem', { name: 'Set as ringtone' });
      // The async act lets the promises started by the click settle, along with the state updates
      // they cause, before the checks run.
      await act(async () => fireEvent.click(control));
      // No popup of its own: only the overflow list the menu form sits in.
      expect(screen.queryAllByRole('menu')).toHaveLength(form === 'menu' ? 1 : 0);
      expect(await screen.findByText('Ringtone set')).toBeTruthy();
      expect(platform.ringtone.calls.map((c) => c.method)).toEqual(['setRingtone']);
      // The icon form is not given closeMenu, so only the menu form can call it, and it does so
      // once.
      expect(closeMenu).toHaveBeenCalledTimes(form === 'menu' ? 1 : 0);
    },
  );
});
