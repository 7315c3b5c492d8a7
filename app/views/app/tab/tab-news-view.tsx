// The important-news page, the first page of the strip. It renders `NewsCtrl`'s lists and calls its
// operations; while the shell's connection flag is down it shows only the connection notice.
import { lazy, memo, Suspense, useDeferredValue } from 'react';
import { loadAfterPaint } from '../../../platform/after-paint';
import type { CtrlFactory, CtrlScreenProps } from '../../../shell/screen';
import { useServices, useStoreValue } from '../../../shell/services-context';
import { IonContent, IonIcon } from '../../../ui/core-elements';
import { useLoaded } from '../../../ui/use-loaded';
import { createNewsCtrl, type NewsCtrl, newsCtrlDepsOf } from './news-ctrl';
import type { NewsState } from './news-ctrl-state';
import { BigCard, PictureCard, RowCard } from './tab-news-cards';
import {
  FRONT_SECTIONS,
  type FrontSection,
  headlineOf,
  latestOf,
  teaserPicturesOf,
} from './tab-news-sections';
import { loadFrontPageIcons, VideoTeaser } from './tab-news-teaser';
import './tab-news.css';

// The refresher is not needed for the first paint; it joins the page a moment later.
const PullToRefresh = lazy(() =>
  loadAfterPaint(() => import('../../../ui/refresher')).then((m) => ({ default: m.PullToRefresh })),
);

export const CONNECTION_PROBLEM = 'مشکلی در نمایش محتوا بوجود آمده است.';
export const CHECK_CONNECTION = 'لطفا اتصال خود را به اینترنت چک کنید و مجددا تلاش کنید';

export function ConnectionProblem() {
  const icons = useLoaded(loadFrontPageIcons);
  return (
    <div className="connection-problem">
      <IonIcon icon={icons?.alertCircleOutline} aria-hidden />
      <p>{CONNECTION_PROBLEM}</p>
      <br />
      <p>{CHECK_CONNECTION}</p>
    </div>
  );
}

function Section({ section, state, ctrl }: { section: FrontSection; state: NewsState; ctrl: NewsCtrl }) {
  const { action } = section;
  const onHeader = () => (action.kind === 'goto' ? ctrl.goto(action.position) : ctrl.clicked(action.page));
  const picks = section.picks(state);
  return (
    <section className="front-section" data-section={section.header}>
      <button type="button" className="front-section-header" onClick={onHeader}>
        {section.header}
        <span className="front-section-arrow" aria-hidden="true">
          {' > '}
        </span>
      </button>
      {picks.map((item, index) => {
        const key = `${item.news_ID}-${index}`;
        if (section.form === 'big-cards')
          return <BigCard key={key} item={item} onOpen={ctrl.showNews} urgentBackground />;
        if (section.form === 'pictures') return <PictureCard key={key} item={item} onOpen={ctrl.showNews} />;
        return <RowCard key={key} item={item} onOpen={ctrl.showNews} />;
      })}
    </section>
  );
}

// Below the headline and the video teaser, the latest list and the sections follow each answer a
// moment later, rendered in slices between which the page stays responsive; rendered with the
// headline they were a long task of a slow phone, at start and at each answer.
const BelowTheTeaser = memo(function BelowTheTeaser({
  state,
  ctrl,
}: {
  state: NewsState | null;
  ctrl: NewsCtrl;
}) {
  if (!state) return null;
  return (
    <>
      <div className="latest-list">
        {latestOf(state.news).map((item, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a list may hold a record twice; cards keep no state
          <RowCard key={`${item.news_ID}-${index}`} item={item} onOpen={ctrl.showNews} withDate />
        ))}
      </div>
      {FRONT_SECTIONS.map((section) => (
        <Section key={section.header} section={section} state={state} ctrl={ctrl} />
      ))}
    </>
  );
});

export function FrontPage({ ctrl, state }: { ctrl: NewsCtrl; state: NewsState }) {
  // Null until the first deferred pass: an undefined first value would not defer the first render.
  const laterState = useDeferredValue<NewsState | null>(state, null);
  // The sections are laid out below the headline and the latest list: drawn before them, they would
  // all be pushed down a screen when the answer comes.
  if (!state.newsAnswered) return <div className="front-page front-page-waiting" />;
  const headline = headlineOf(state.news);
  return (
    <div className="front-page">
      {headline ? <BigCard item={headline} onOpen={ctrl.showNews} headline /> : null}
      <VideoTeaser pictures={teaserPicturesOf(state.images)} onOpen={() => ctrl.goto(1)} />
      <BelowTheTeaser state={laterState} ctrl={ctrl} />
    </div>
  );
}

export const createCtrl: CtrlFactory<unknown, NewsCtrl> = (services) =>
  createNewsCtrl(newsCtrlDepsOf(services));

export default function TabNewsView({ ctrl }: CtrlScreenProps<unknown, NewsCtrl>) {
  const services = useServices();
  const state = useStoreValue(ctrl.state, (current) => current);
  const showResponse = useStoreValue(services.appStore, (values) => values.showResponse);
  return (
    <IonContent className="tab-news">
      <Suspense fallback={null}>
        <PullToRefresh onRefresh={ctrl.doRefresh} finished={state.answersSettled} spinner="circles" />
      </Suspense>
      {showResponse ? <FrontPage ctrl={ctrl} state={state} /> : <ConnectionProblem />}
    </IonContent>
  );
}
