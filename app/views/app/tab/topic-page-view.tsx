// The screen of every topic list page. The member's row decides the list form, the header bar and
// whether the list ignores the connection flag; the controller does everything else.
import './topic-page.css';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { ScreenComponent } from '../../../shell/screen-registry';
import { useServices, useStoreValue } from '../../../shell/services-context';
import {
  IonButton,
  IonButtons,
  IonContent,
  IonHeader,
  IonIcon,
  IonTitle,
  IonToolbar,
} from '../../../ui/components';
import { LoadMore } from '../../../ui/load-more';
import { NearEnd } from '../../../ui/near-end';
import { PullToRefresh } from '../../../ui/refresher';
import { memberByScreen, type TopicMember } from './topic-members';
import { createTopicPageCtrl, type TopicPageCtrl, topicPageDepsOf } from './topic-page-ctrl';
import { ElectionList, LeadCardList, RowList } from './topic-page-lists';
import { holdsRowsBack, showsResponse } from './topic-page-state';

export const PROBLEM_LINE = 'مشکلی در نمایش محتوا بوجود آمده است.';
export const RETRY_LINE = 'لطفا اتصال خود را به اینترنت چک کنید و مجددا تلاش کنید';

export function TopicPage({ member }: { member: TopicMember }) {
  const services = useServices();
  const [ctrl] = useState<TopicPageCtrl>(() => createTopicPageCtrl(member, topicPageDepsOf(services)));
  const [refreshesDone, setRefreshesDone] = useState(0);
  const state = useStoreValue(ctrl.state, (s) => s);
  const shellFlag = useStoreValue(services.appStore, (s) => s.showResponse);
  const showResponse = showsResponse(member, state, shellFlag);
  const footer = services.config.PUBLISHER_FOOTER;
  const listShown = showResponse || member.options.listAlwaysShown;
  const news = state.news.slice(0, state.listed);
  // Rows held back are listed only as the reader scrolls toward them, so never under a hidden list.
  const nearEndWatched = holdsRowsBack(state) && (listShown || member.form === 'election');

  return (
    <div
      className={`ion-page topic-page topic-${member.form} topic-spinner-${member.options.refreshSpinner}`}
      data-topic={member.name}
    >
      {member.header && (
        <IonHeader>
          <IonToolbar className="topic-bar">
            <IonButtons slot="end">
              <IonButton aria-label="بازگشت" onClick={() => ctrl.closeModal()}>
                <IonIcon icon={arrowBack} aria-hidden />
              </IonButton>
            </IonButtons>
            <IonTitle>
              <img className="topic-bar-logo" src="img/logo.svg" alt="زندور" />
            </IonTitle>
          </IonToolbar>
        </IonHeader>
      )}
      <IonContent className="topic-content">
        <PullToRefresh
          onRefresh={() => void ctrl.doRefresh().then(() => setRefreshesDone((done) => done + 1))}
          finished={refreshesDone}
          spinner={member.options.refreshSpinner === 'ripple' ? 'circles' : 'crescent'}
        />
        {member.form === 'election' ? (
          <ElectionList ctrl={ctrl} news={news} showResponse={showResponse} />
        ) : listShown ? (
          member.form === 'rows' ? (
            <RowList news={news} onOpen={ctrl.showNews} />
          ) : (
            <LeadCardList news={news} onOpen={ctrl.showNews} />
          )
        ) : null}
        {nearEndWatched && <NearEnd key={state.listed} onNear={ctrl.listMore} />}
        {(holdsRowsBack(state) || !state.noMoreItemsAvailable) && (
          <LoadMore onLoad={ctrl.loadMoreData} className="topic-more" />
        )}
        {state.noItemFound && <p className="topic-footer topic-end">{footer}</p>}
        {!showResponse && (
          <div className="topic-problem" role="alert">
            <IonIcon icon={alertCircleOutline} aria-hidden />
            <p>
              {PROBLEM_LINE}
              <br />
              <br />
              {RETRY_LINE}
            </p>
          </div>
        )}
        {showResponse && <p className="topic-footer">{footer}</p>}
      </IonContent>
    </div>
  );
}

const screens = new Map<string, ScreenComponent>();

/** The component registered under a topic page's screen identifier; one per identifier, kept. */
export function topicPageScreen(screenId: string): ScreenComponent {
  const member = memberByScreen(screenId);
  if (!member) throw new Error(`no topic page ${screenId}`);
  let screen = screens.get(screenId);
  if (!screen) {
    screen = function TopicPageScreen() {
      return <TopicPage member={member} />;
    };
    screens.set(screenId, screen);
  }
  return screen;
}
