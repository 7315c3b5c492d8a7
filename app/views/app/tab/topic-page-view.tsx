// The screen of every topic list page. The member's row decides the list form, the header bar and
// whether the list ignores the connection flag; the controller does everything else.
import './topic-page.css';
import { alertCircleOutline, arrowBack } from 'ionicons/icons';
import { useState } from 'react';
import type { CtrlScreenProps, ScreenModuleFor } from '../../../shell/screen';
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
import { useIdleCount } from '../../../ui/use-idle-count';
import { memberByScreen, type TopicMember } from './topic-members';
import { createTopicPageCtrl, type TopicPageCtrl, topicPageDepsOf } from './topic-page-ctrl';
import { ElectionList, LeadCardList, RowList, type VideosBox } from './topic-page-lists';
import { holdsRowsBack, showsResponse } from './topic-page-state';

/** About a screenful of rows; the rest of a list follows in idle time. */
const ROWS_AT_ONCE = 10;

export const PROBLEM_LINE = 'مشکلی در نمایش محتوا بوجود آمده است.';
export const RETRY_LINE = 'لطفا اتصال خود را به اینترنت چک کنید و مجددا تلاش کنید';

export interface TopicPageProps<C extends TopicPageCtrl> {
  member: TopicMember;
  /** The page's controller: the family's own, or one the member composes of more parts. */
  ctrl: C;
  /** What the election form shows in its videos box. */
  videosBox?: VideosBox<C>;
}

export function TopicPage<C extends TopicPageCtrl>({ member, ctrl, videosBox }: TopicPageProps<C>) {
  const services = useServices();
  const [refreshesDone, setRefreshesDone] = useState(0);
  const state = useStoreValue(ctrl.state, (s) => s);
  const shellFlag = useStoreValue(services.appStore, (s) => s.showResponse);
  const showResponse = showsResponse(member, state, shellFlag);
  const footer = services.config.PUBLISHER_FOOTER;
  const listShown = showResponse || member.options.listAlwaysShown;
  const listed = Math.min(state.listed, state.news.length);
  const shown = useIdleCount(listed, ROWS_AT_ONCE);
  const news = state.news.slice(0, shown);
  // Rows held back are listed only as the reader scrolls toward them, so never under a hidden list,
  // nor while the listed rows are still being drawn (the end would seem near).
  const nearEndWatched =
    holdsRowsBack(state) && shown === listed && (listShown || member.form === 'election');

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
          <ElectionList ctrl={ctrl} news={news} showResponse={showResponse} videosBox={videosBox} />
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

/**
 * The view and the controller maker of a topic page's screen identifier. The registry keeps the
 * component it loaded, so a screen shown again keeps its place in the tree.
 */
export function topicPageScreen(screenId: string): ScreenModuleFor<unknown> {
  const found = memberByScreen(screenId);
  if (!found) throw new Error(`no topic page ${screenId}`);
  const member = found;
  // biome-ignore lint/correctness/noComponentHookFactories: one component per member, made once when the registry loads the screen
  function TopicPageScreen({ ctrl }: CtrlScreenProps<unknown, TopicPageCtrl>) {
    return <TopicPage member={member} ctrl={ctrl} />;
  }
  return {
    default: TopicPageScreen,
    createCtrl: (services) => createTopicPageCtrl(member, topicPageDepsOf(services)),
  };
}
