// The other-facilities page: the publisher's sites and channels, sharing and rating the app, and the
// contact form.
import './miscellaneous.css';
import { createSingleSlotOpener, type ModalCloser } from '../../../shell/modal-stack';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useServices } from '../../../shell/services-context';
import { IonIcon } from '../../../ui/components';
import { ScreenHeader } from '../../../ui/screen-header';
import { FACILITY_ICONS } from './facility-icons';
import { KeepOfflineRow } from './keep-offline-row';
import { LinkRow } from './link-row';
import { createMiscellaneousCtrl, type MiscellaneousCtrl } from './miscellaneous-ctrl';
import { ThemeSwitch } from './theme-switch';

/**
 * Two different closers meet here: the context belongs to whoever opened this page, while the slot
 * belongs to the page itself.
 */
export const createCtrl: CtrlFactory<ModalCloser, MiscellaneousCtrl> = (
  { config, platform, webAddress, modalHost },
  { context },
) =>
  createMiscellaneousCtrl({
    settings: config,
    platform,
    webAddress,
    closeStacked: () => context.closeModal(),
    // The controller passes itself in as the page, which makes it the context of the screens in
    // the slot. Their back control thus reaches its closeModal and leaves this page open.
    slotFor: (page) => createSingleSlotOpener({ host: modalHost }, page),
  });

/**
 * Lists the controller's entries in their given order and sends a chosen entry back whole, so the
 * controller alone decides what it does. The row key joins icon and title, so that pair must stay
 * unique among the entries. The offline row and the theme switch work outside the controller.
 */
export default function MiscellaneousView({ ctrl }: CtrlScreenProps<ModalCloser, MiscellaneousCtrl>) {
  const { store } = useServices();
  return (
    <div className="ion-page facilities-page">
      <ScreenHeader title="دیگر امکانات" onBack={ctrl.back} />
      <div className="facilities-scroll">
        {ctrl.entries.map((entry) => (
          <LinkRow
            key={`${entry.icon}-${entry.title}`}
            leading={
              <IonIcon
                className={`facility-icon facility-icon-${entry.icon}`}
                icon={FACILITY_ICONS[entry.icon]}
                aria-hidden
              />
            }
            title={entry.title}
            description={entry.description}
            arrow={entry.arrow}
            onChoose={() => ctrl.choose(entry)}
          />
        ))}
        <KeepOfflineRow store={store} />
        <ThemeSwitch />
      </div>
    </div>
  );
}
