/*
 * Builds the app-bar action that sets the current clip as a system sound. The factory's closure
 * joins two separately mounted parts: the Host stores a context with platform, snack bars and
 * dialog, and the bar's forms start requests that read it. The Host must therefore be mounted
 * before a request is made. A clip source given to the Host also drives the flag that disables the
 * forms. The flags decide once, at creation, whether a click opens a menu of kinds or sets the
 * ringtone directly.
 */
import ListItemText from '@mui/material/ListItemText';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import { useEffect, useState, type ComponentType } from 'react';
import type { AudioPlayerConfig } from '../../config/records';
import type {
  AppBarActionForms,
  AppBarActionProps,
  AppBarMenuEntryProps,
} from '../../ui/app-bar-action';
import { IconButton } from '../../ui/controls/icon-button';
import { materialIcon } from '../../ui/controls/icon-glyph';
import { usePlatform } from '../../ui/context/platform-context';
import { useModalLayer } from '../../ui/use-modal-layer';
import { useOpenedOnce } from '../../ui/state/use-opened-once';
import { useSnack } from '../../ui/snack/snack-host';
import { useBehavior } from '../../ui/state/use-observable';
import { ValueStore, type ReadableValue } from '../../ui/state/value-store';
import type { ClipRef } from './clip-file';
import { saveClip } from './clip-share';
import { RINGTONE_KINDS, RingtoneKind } from './ringtone-kind';
import { ringtoneKindMenuItems } from './ringtone-kind-menu-items';
import { SetAsVersionDialog } from './set-as-dialog';
import { requestSetAs, type SetAsContext, type SetAsDialogContent } from './set-as-flow';

/** phonelink_ring in the bundled Material Icons font [0xEE3B in the configuration's set]. */
const SET_AS_ICON = 0xe0dd;

/**
 * The player screen's "Set as..." app-bar action. Its `Host` is placed once in the screen's
 * body: it lends the requests the screen's platform and snack bars and draws the version
 * dialog, so a request outlives the overflow menu it was chosen from.
 */
export interface SetAsAction extends AppBarActionForms {
  /**
   * `currentClip`, when given, replaces the factory's (the screen body knows the item);
   * `currentClip$` tells whether there is one: without, the action is disabled.
   */
  readonly Host: ComponentType<{
    currentClip?: () => ClipRef | null;
    currentClip$?: ReadableValue<ClipRef | null>;
  }>;
  /** The kinds the configuration offers, in menu order. */
  readonly kinds: readonly RingtoneKind[];
  /** A request for a given clip instead of the current one (a queue row's). */
  requestFor(kind: RingtoneKind, clip: ClipRef): void;
}

/**
 * Only these two flags are needed, so a test can pass a small object in place of a whole
 * configuration.
 */
export type SetAsFlags = Pick<AudioPlayerConfig, 'allowNotificationTone' | 'allowAlarmTone'>;

/**
 * Call this once per screen, not during a render: each call creates new component types, which
 * React would treat as different components and remount, losing an open menu or dialog.
 */
export function createSetAsAction(
  flags: SetAsFlags,
  currentClip: () => ClipRef | null,
): SetAsAction {
  // Set by the mounted Host and read at the moment of a request, so the forms need no props or
  // React context to reach it.
  let context: SetAsContext | null = null;
  /** Whether there is a clip to set: the bar's forms are disabled while there is none. */
  const clipPresent = new ValueStore(true);

  // A given clip overrides the current one for this request only: the context is copied with its
  // own currentClip, and the stored one stays as it is.
  const request = (kind: RingtoneKind, clip?: ClipRef) => {
    // Thrown synchronously to the caller, since a request without a Host has no way to show its
    // outcome.
    if (!context) throw new Error('SetAsAction.Host is not mounted');
    // Not awaited: the flow reports its own outcome; a failed device query reaches the
    // global error handler.
    void requestSetAs(clip ? { ...context, currentClip: () => clip } : context, kind);
  };

  function Host({
    currentClip: clipOfScreen,
    currentClip$,
  }: {
    currentClip?: () => ClipRef | null;
    currentClip$?: ReadableValue<ClipRef | null>;
  }) {
    const platform = usePlatform();
    const showSnack = useSnack();
    // Open is kept apart from the content so that closing changes only the flag and the text stays
    // in place while the dialog fades out.
    const [dialog, setDialog] = useState<{ content: SetAsDialogContent | null; open: boolean }>({
      content: null,
      open: false,
    });
    // Publishes the context after commit. A screen passing a new inline currentClip on each render
    // makes this run again each time, which only replaces the stored object.
    useEffect(() => {
      const mine: SetAsContext = {
        platform,
        currentClip: clipOfScreen ?? currentClip,
        showSnack,
        showDialog: (content) => setDialog({ content, open: true }),
      };
      context = mine;
      return () => {
        // Clears only this Host's own context: if another Host has stored a newer one in the
        // meantime, a late clean-up must not remove it.
        if (context === mine) context = null;
      };
    }, [platform, showSnack, clipOfScreen]);
    useEffect(() => {
      // Without a source the flag keeps its starting value of true, so the forms are enabled.
      if (!currentClip$) return;
      const sub = currentClip$.subscribe((clip) => clipPresent.next(clip !== null));
      return () => {
        sub.unsubscribe();
        // Goes back to enabled when the source is dropped or changed; otherwise a last null would
        // keep the forms disabled with nothing left to update them.
        clipPresent.next(true);
      };
    }, [currentClip$]);
    return (
      <SetAsVersionDialog
        content={dialog.content}
        open={dialog.open}
        onClose={() => setDialog((d) => ({ ...d, open: false }))}
        onDownload={(clip) => void saveClip({ platform, showSnack }, clip)}
      />
    );
  }

  // Ringtone is always offered; the pushes keep menu order. With only the alarm flag set the
  // result is ringtone, alarm.
  const kinds = [
    RingtoneKind.ringtone,
    ...(flags.allowNotificationTone ? [RingtoneKind.notification] : []),
    ...(flags.allowAlarmTone ? [RingtoneKind.alarm] : []),
  ];
  // Both flags off leave one kind, and a menu with a single entry is skipped in favour of the
  // direct forms.
  const withMenu = kinds.length > 1;
  const forms = withMenu
    ? menuForms(kinds, request, clipPresent)
    : directForms(request, clipPresent);
  return { id: 'setAs', ...forms, Host, kinds, requestFor: request };
}

type Forms = Pick<AppBarActionForms, 'IconForm' | 'MenuEntryForm'>;

/**
 * The anchor both places the menu and says whether it is open: an element opens it, null closes
 * it. The form that draws the menu owns this state.
 */
function KindMenu({
  anchor,
  kinds,
  onClose,
  onChoose,
}: {
  anchor: HTMLElement | null;
  kinds: readonly RingtoneKind[];
  onClose: () => void;
  onChoose: (kind: RingtoneKind) => void;
}) {
  useModalLayer(anchor !== null, onClose);
  const drawn = useOpenedOnce(anchor !== null);
  return drawn ? (
    <Menu anchorEl={anchor} open={anchor !== null} onClose={onClose}>
      {ringtoneKindMenuItems(kinds, onChoose)}
    </Menu>
  ) : null;
}

/**
 * Both forms share the kinds and the request but hold their own anchor, so opening one menu does
 * not open the other.
 */
function menuForms(
  kinds: readonly RingtoneKind[],
  request: (kind: RingtoneKind) => void,
  clipPresent: ReadableValue<boolean>,
): Forms {
  function IconForm(_props: AppBarActionProps) {
    const [anchor, setAnchor] = useState<HTMLElement | null>(null);
    const present = useBehavior(clipPresent);
    return (
      <>
        {/* Drawn at the bar's action-icon size. */}
        <IconButton
          icon={materialIcon(SET_AS_ICON)}
          label="Set as..."
          disabled={!present}
          aria-haspopup="menu"
          aria-expanded={anchor !== null}
          onClick={(e) => setAnchor(e.currentTarget)}
        />
        <KindMenu
          anchor={anchor}
          kinds={kinds}
          onClose={() => setAnchor(null)}
          onChoose={(kind) => {
            // Closes the menu before the request, because the request may open the version dialog.
            setAnchor(null);
            request(kind);
          }}
        />
      </>
    );
  }
  function MenuEntryForm({ closeMenu }: AppBarMenuEntryProps) {
    // This state lives inside the overflow's entry: were the overflow closed on the first click,
    // the anchor and the kinds menu would go with it.
    const [anchor, setAnchor] = useState<HTMLElement | null>(null);
    const present = useBehavior(clipPresent);
    return (
      <>
        <MenuItem
          sx={{ minHeight: 48 }}
          disabled={!present}
          aria-haspopup="menu"
          onClick={(e) => setAnchor(e.currentTarget)}
        >
          <ListItemText primary="Set as..." />
        </MenuItem>
        <KindMenu
          anchor={anchor}
          kinds={kinds}
          onClose={() => setAnchor(null)}
          onChoose={(kind) => {
            setAnchor(null);
            // Closing the overflow may unmount this entry. The request still works afterwards
            // because it uses the Host's context and nothing from here.
            closeMenu();
            request(kind);
          }}
        />
      </>
    );
  }
  return { IconForm, MenuEntryForm };
}

/**
 * The forms for a single kind: no anchor and no menu, and the label and icon are the ringtone's
 * own.
 */
function directForms(
  request: (kind: RingtoneKind) => void,
  clipPresent: ReadableValue<boolean>,
): Forms {
  const ringtone = RINGTONE_KINDS[RingtoneKind.ringtone];
  function IconForm(_props: AppBarActionProps) {
    const present = useBehavior(clipPresent);
    return (
      <IconButton
        icon={materialIcon(ringtone.icon)}
        label={ringtone.menuText}
        disabled={!present}
        size={24}
        onClick={() => request(RingtoneKind.ringtone)}
      />
    );
  }
  function MenuEntryForm({ closeMenu }: AppBarMenuEntryProps) {
    const present = useBehavior(clipPresent);
    return (
      <MenuItem
        sx={{ minHeight: 48 }}
        disabled={!present}
        onClick={() => {
          // Same order as in the menu form: the overflow goes first, then the request starts.
          closeMenu();
          request(RingtoneKind.ringtone);
        }}
      >
        <ListItemText primary={ringtone.menuText} />
      </MenuItem>
    );
  }
  return { IconForm, MenuEntryForm };
}
