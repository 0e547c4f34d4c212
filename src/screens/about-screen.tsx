/*
 * Draws About as one scrolling column: version line and app title, then the publisher, website
 * button and free text where the activity has them, and a slot for the offline part. The screen
 * component reads the app config and the URL launcher, reduces them to strings and one callback,
 * and passes these down with the activity. Spacer elements, not margins, set the vertical layout,
 * so an optional row can take its gap with it.
 */
import type { CSSProperties } from 'react';
import { ActivityScaffold } from '../frame/scaffolds/activity-scaffold';
import type { AboutConfig } from '../config/records';
import { ActivityToolkitTheme } from '../theme/toolkit-theme';
import { useAppConfig } from '../ui/context/app-config-context';
import { usePlatform } from '../ui/context/platform-context';
import { AboutButton } from './about/about-button';
import { useAboutText } from './about/about-text';
import { OfflineSlot } from './about/offline-slot';
import { openExternalUrl } from './open-external-url';

/**
 * The builder's version comes first: versionLine('2.1', '1.0') gives "VERSION 2.1 / 1.0".
 */
export function versionLine(builderVersion: string, appVersion: string): string {
  return `VERSION ${builderVersion} / ${appVersion}`;
}

const space = (height: number) => <div aria-hidden="true" style={{ height, flexShrink: 0 }} />;
/**
 * These share whatever height is left when the content is shorter than the window. With weights 1,
 * 3 and 1 a fifth goes between the title block and the website button, and four fifths below the
 * offline slot. When the content is taller they shrink to nothing and only the fixed spaces
 * remain.
 */
const flexSpace = (weight: number) => <div aria-hidden="true" style={{ flex: weight }} />;

/** Which version runs, who publishes it and how to reach them. */
export default function AboutScreen({ activity }: { activity: AboutConfig }) {
  const config = useAppConfig();
  const { urlLauncher } = usePlatform();
  return (
    <ActivityToolkitTheme activity={activity}>
      <ActivityScaffold activity={activity}>
        <AboutBody
          about={activity}
          title={config.title}
          version={versionLine(config.builderVersion, config.appVersion)}
          onDevelopersPage={() => void openExternalUrl(urlLauncher, activity.website)}
          dimmed={activity.backgroundImage !== null}
        />
      </ActivityScaffold>
    </ActivityToolkitTheme>
  );
}

/**
 * A component of its own because useAboutText reads the nearest theme: called in AboutScreen, the
 * hook would run outside ActivityToolkitTheme and miss the activity's theme.
 */
function AboutBody({
  about,
  title,
  version,
  onDevelopersPage,
  dimmed,
}: {
  about: AboutConfig;
  title: string;
  version: string;
  onDevelopersPage: () => void;
  /**
   * True when the activity's backgroundImage is not null; a 45 % black layer then lies between the
   * image and the text.
   */
  dimmed: boolean;
}) {
  // All four texts take the theme's styles in the on-surface colour.
  const { textTheme, text } = useAboutText();
  return (
    <div
      data-about=""
      style={{
        flex: 1,
        minHeight: 0,
        overflowY: 'scroll',
        background: dimmed ? 'rgba(0, 0, 0, 0.45)' : undefined,
      }}
    >
      <div
        style={{
          minHeight: '100%',
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
        }}
      >
        {space(32)}
        <p style={text(textTheme.overline, { letterSpacing: 1.5 })}>{version}</p>
        {space(24)}
        <h2 style={text(textTheme.headline4)}>{title}</h2>
        {/* A row without a value is left out, with its space: no placeholder, no gap. */}
        {about.publisherName && (
          <>
            {space(4)}
            <p style={text(textTheme.headline5)}>{about.publisherName}</p>
          </>
        )}
        {flexSpace(1)}
        {space(8)}
        {about.website && (
          <>
            <DevelopersPageButton style={text(textTheme.button)} onClick={onDevelopersPage} />
            {space(16)}
          </>
        )}
        {about.aboutText && (
          /* Lines no longer than a reader's eye follows, however wide the window. */
          <p
            style={text(textTheme.bodyText2, {
              maxWidth: 'min(100%, 720px)',
              overflowWrap: 'break-word',
            })}
          >
            {about.aboutText}
          </p>
        )}
        {space(32)}
        <OfflineSlot />
        {flexSpace(3)}
        {flexSpace(1)}
        {space(8)}
        {space(10)}
      </div>
    </div>
  );
}

function DevelopersPageButton({ style, onClick }: { style: CSSProperties; onClick: () => void }) {
  return (
    <AboutButton style={style} onClick={onClick}>
      DEVELOPER&apos;S PAGE
    </AboutButton>
  );
}
