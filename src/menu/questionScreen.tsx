/*
 * Renders a page whose body is one of four views picked by the state object: loading, error, empty
 * text or the list of entries. The page keeps no data of its own: pulling down and the retry
 * button both call `load`, and the observer wrapper redraws the page when the result lands in the
 * state.
 */
import { IonPage } from '@ionic/react';
import { observer } from 'mobx-react-lite';
import { useClosePage, useCatalogueDeps, useOwnedState } from '../catalogue/catalogueHooks';
import {
  BackChevron,
  CatalogueContent,
  EmptyText,
  ErrorView,
  LoadingView,
} from '../catalogue/CatalogueViews';
import type { PageHandle } from '../MyApp/navigation';
import { questionScreenState } from './questionScreen.logic';
import './menuScreens.css';

/** The frequently asked questions, each with its answer under it. */
export const QuestionScreen = observer(function QuestionScreen({
  page,
}: {
  page?: PageHandle<unknown>;
}) {
  const deps = useCatalogueDeps();
  const close = useClosePage(page);
  const state = useOwnedState(() => new questionScreenState(deps));
  const view = state.view;
  // Pulling is enabled in the list and error views alone. `load` never sets `loading` back to
  // true, so a refresh keeps the current view up until its result is in. Entries are replaced as a
  // whole array, which is why the index can serve as the key.
  return (
    <IonPage className="question-page" data-screen="questionScreen">
      <CatalogueContent
        className="question-content"
        onRefresh={() => state.load()}
        pullable={view === 'list' || view === 'error'}
      >
        <div className="question-band">
          <BackChevron onBack={close} />
          <div className="question-band__title">سوالات متداول</div>
        </div>
        {view === 'loading' && <LoadingView />}
        {view === 'error' && <ErrorView onRetry={() => state.load()} />}
        {view === 'empty' && <EmptyText />}
        {view === 'list' && (
          <div className="question-card">
            {state.entries.map((entry, index) => (
              <div key={index} className="question-entry">
                <div className="question-entry__question">
                  <span className="question-entry__dot" />
                  {entry.question}
                </div>
                {/* The service's text as it stands: markup in it is shown, never run. */}
                <div className="question-entry__answer">{entry.answer}</div>
              </div>
            ))}
          </div>
        )}
      </CatalogueContent>
    </IonPage>
  );
});
