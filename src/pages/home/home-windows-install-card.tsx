import { DesktopIcon } from './home-icons';
import type { HomeLiveTexts } from './home-live-texts';

/** The card's class names, handed down by its section so that its style sheet's names stay off the first load. */
export type HomeWindowsInstallClasses = Record<'card' | 'top' | 'icon' | 'badge' | 'title' | 'text' | 'installed' | 'button', string>;

export type HomeInstallState = 'guidance' | 'available' | 'installed';

type HomeWindowsInstallCardProps = {
  texts: HomeLiveTexts;
  classes: HomeWindowsInstallClasses;
  state: HomeInstallState;
  busy: boolean;
  /** Absent while the card is drawn on the server, before its code has come. */
  onInstall?: () => void;
};

/** The Windows card as it looks in each install state. */
export function HomeWindowsInstallCard({ texts, classes, state, busy, onInstall }: HomeWindowsInstallCardProps) {
  const installed = state === 'installed';
  return (
    <article className={classes.card} aria-labelledby="home-app-windows" data-install-state={state}>
      <div className={classes.top}>
        <DesktopIcon className={classes.icon} />
        <span className={classes.badge}><bdi>{texts[installed ? 'home.apps.installed' : 'home.apps.available']}</bdi></span>
      </div>
      <h3 id="home-app-windows" className={classes.title}>
        <bdi>{texts['home.apps.windows.title']}</bdi>
      </h3>
      <p className={classes.text}><bdi>{texts['home.apps.windows.text']}</bdi></p>
      {installed ? (
        <p className={classes.installed}><bdi>{texts['home.apps.windows.installed']}</bdi></p>
      ) : (
        <button type="button" className={classes.button} disabled={busy || state !== 'available' || !onInstall} onClick={onInstall}>
          <bdi>{texts[busy ? 'home.install.opening' : 'home.apps.windows.action']}</bdi>
        </button>
      )}
    </article>
  );
}
