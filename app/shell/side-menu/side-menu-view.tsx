// The side-menu shell: the navigation bar, the drawer at the left edge and the content area in which
// the routes of `menuContent` (the tab strip first of all) are shown.
import { exitOutline, menu, search } from 'ionicons/icons';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonMenu,
  IonTitle,
  IonToolbar,
} from '../../ui/components';
import { toggleMenu } from '../../ui/menu';
import { AreaView } from '../area-view';
import type { RouteScreenProps } from '../screen-props';

export const MENU_ID = 'side-menu';

export default function SideMenuView({ context }: RouteScreenProps) {
  return (
    <>
      {/* With the document right to left, the kit's "end" is the left edge. */}
      <IonMenu menuId={MENU_ID} contentId="menu-content" side="end" type="overlay" className="side-menu">
        <IonContent>
          <div className="menu-welcome">
            <img className="menu-welcome-logo" src="img/logo.svg" alt="" />
            <p>خوش آمدید</p>
          </div>
        </IonContent>
      </IonMenu>
      <div className="ion-page" id="menu-content">
        <IonHeader>
          <IonToolbar className="shell-bar">
            <IonButtons slot="end">
              <IonButton aria-label="منو" onClick={() => toggleMenu(MENU_ID)}>
                <IonIcon icon={menu} aria-hidden />
              </IonButton>
            </IonButtons>
            <IonTitle>
              <img className="shell-logo" src="img/logo.svg" alt="زندور" />
            </IonTitle>
            <IonButtons slot="start">
              <IonButton aria-label="جستجو" onClick={() => void context.showModal('views/app/search')}>
                <IonIcon icon={search} aria-hidden />
              </IonButton>
              <IonButton aria-label="خروج" className="shell-exit" onClick={() => context.exit()}>
                <IonIcon icon={exitOutline} aria-hidden />
              </IonButton>
            </IonButtons>
          </IonToolbar>
        </IonHeader>
        <div className="menu-content-area">
          <AreaView area="menuContent" />
        </div>
      </div>
    </>
  );
}
