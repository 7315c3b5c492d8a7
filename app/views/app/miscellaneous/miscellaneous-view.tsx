// The other-facilities page: the publisher's sites and channels, sharing and rating the app, and the
// contact form.
import './miscellaneous.css';
import { useState } from 'react';
import { createSingleSlotOpener, type ModalCloser } from '../../../shell/modal-stack';
import { useServices } from '../../../shell/services-context';
import { IonIcon } from '../../../ui/components';
import { ScreenHeader } from '../../../ui/screen-header';
import { FACILITY_ICONS } from './facility-icons';
import { KeepOfflineRow } from './keep-offline-row';
import { LinkRow } from './link-row';
import { createMiscellaneousCtrl } from './miscellaneous-ctrl';

export default function MiscellaneousView({ context }: { context: ModalCloser }) {
  const { config, platform, webAddress, modalHost, store } = useServices();
  const [ctrl] = useState(() =>
    createMiscellaneousCtrl({
      settings: config,
      platform,
      webAddress,
      closeStacked: () => context.closeModal(),
      slotFor: (page) => createSingleSlotOpener({ host: modalHost }, page),
    }),
  );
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
      </div>
    </div>
  );
}
