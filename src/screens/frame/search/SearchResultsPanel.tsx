import { IonProgressBar, IonRippleEffect, IonSpinner } from '@ionic/react';

import { navigationService } from '../../../navigation/navigationService';
import { useScreenContext } from '../../../navigation/screenContext';
import { useSearchBarStore } from '../../../state/searchBarStore';
import { useSearchStore } from '../../../state/searchStore';
import { useStoreState } from '../../../state/store';
import { textStyleCss } from '../../../theme/themeCss';
import type { ThemeSpec } from '../../../theme/themeRecords';
import { cutTitle } from './resultTitle';

interface Props {
  form: 'fixed' | 'scrolling';
  theme: ThemeSpec;
  /** Scrolling form: the part of the dashboard header over the panel. */
  headerOverlap?: number;
}

/** Shows what the search found, replacing the screen's content. */
export function SearchResultsPanel({ form, theme, headerOverlap = 0 }: Props) {
  const state = useStoreState(useSearchStore());
  const bar = useSearchBarStore();
  const context = useScreenContext();
  const message = (text: string) => (
    <div className="vc-results__message" style={textStyleCss(theme.backgroundTextTheme.titleSmall)}>
      {text}
    </div>
  );

  let body;
  if (state.kind === 'SearchFailed') body = message('Error retrieving search data');
  else if (state.inProgress && state.results.length === 0) {
    body = (
      <div className="vc-results__message">
        <IonSpinner name="circular" aria-label="Searching" />
      </div>
    );
  } else if (state.results.length > 0) {
    const scrolling = form === 'scrolling';
    body = (
      <div
        className={`vc-results__list vc-results__list--${form}`}
        style={scrolling ? { paddingTop: headerOverlap } : { padding: '8px 0' }}
      >
        {/* The scrolling form's line takes 80 like a row, so it is there only while a search runs. */}
        {scrolling ? (
          state.inProgress && (
            <div className="vc-results__line vc-results__progress-line">
              <IonProgressBar type="indeterminate" style={{ height: 1 }} />
            </div>
          )
        ) : (
          <div style={{ height: 4 }}>
            {state.inProgress ? <IonProgressBar type="indeterminate" style={{ height: 4 }} /> : null}
          </div>
        )}
        {/* The list holds the rows only, not the progress line above them. */}
        <div role="list">
          {state.results.map(({ activity }, i) => (
            <div key={`${i}:${activity.route}`} role="listitem">
              <button
                type="button"
                className={`vc-results__row ion-activatable${scrolling ? ' vc-results__line' : ''}`}
                style={textStyleCss(theme.backgroundTextTheme.titleMedium)}
                onClick={() => void navigationService().navigateTo(context, activity)}
              >
                {cutTitle(activity.title)}
                <IonRippleEffect />
              </button>
            </div>
          ))}
        </div>
      </div>
    );
  } else body = message('No matches found');

  return (
    <section
      className="vc-results"
      aria-label="Search results"
      onPointerDown={(event) => {
        if (!(event.target as Element).closest('.vc-results__row')) bar.state.focus.unfocus();
      }}
    >
      {body}
    </section>
  );
}
