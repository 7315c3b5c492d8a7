// The shell's navigation bar, laid out by the physical sides: the menu button (and, after an earlier
// route, the back control) at the left, the logo in the middle, search and exit at the right.
import { NAV_BAR_ACTIONS } from '../../../shell/menu-groups';
import { useServices, useStoreValue } from '../../../shell/services-context';
import type { SideMenuCtrl } from '../../../shell/side-menu-ctrl';
import { IonIcon } from '../../../ui/core-elements';
import { PhysicalIcon } from '../../../ui/physical-icon';
import { Ripple } from '../../../ui/ripple';
import { useLoaded } from '../../../ui/use-loaded';

const loadIcons = () => import('./nav-icons');

function BarButton(props: {
  label: string;
  icon: string | undefined;
  onTap(): void;
  className?: string;
  /** The control that takes the focus back when what it opened has gone. */
  focusFallback?: boolean;
}) {
  return (
    <button
      type="button"
      aria-label={props.label}
      data-focus-fallback={props.focusFallback ? '' : undefined}
      className={`nav-bar-button ion-activatable ${props.className ?? ''}`}
      onClick={props.onTap}
    >
      <IonIcon icon={props.icon} aria-hidden />
      <Ripple />
    </button>
  );
}

export function NavBar({ menuCtrl, onMenu }: { menuCtrl: SideMenuCtrl; onMenu(): void }) {
  const { router, appStore } = useServices();
  // Follows the router so the back control appears and goes with the route history.
  const canGoBack = useStoreValue(router.state, () => router.canGoBack());
  const pageTitle = useStoreValue(appStore, (values) => values.pageTitle);
  const icons = useLoaded(loadIcons);
  return (
    <header className="nav-bar" dir="ltr">
      <div className="nav-bar-side">
        <BarButton label="منو" icon={icons?.menu} onTap={onMenu} focusFallback />
        {canGoBack ? (
          <button
            type="button"
            className="nav-bar-back"
            aria-label={`بازگشت ${pageTitle ?? ''}`.trim()}
            onClick={() => void router.goBack()}
          >
            <PhysicalIcon icon={icons?.arrowBack} />
            <span dir="rtl">{pageTitle}</span>
          </button>
        ) : null}
      </div>
      <img className="nav-bar-logo" src="img/logo.svg" alt="زندور" />
      <div className="nav-bar-side nav-bar-end">
        <BarButton label="جستجو" icon={icons?.search} onTap={() => menuCtrl.run(NAV_BAR_ACTIONS.search)} />
        <BarButton
          label="خروج"
          icon={icons?.exitOutline}
          className="nav-bar-exit"
          onTap={() => menuCtrl.run(NAV_BAR_ACTIONS.exit)}
        />
      </div>
    </header>
  );
}
