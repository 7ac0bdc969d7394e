import './urlPageScreen.css';

import { useMemo, useState } from 'react';

import { copyAboutActivity } from '../../config/recordCopies';
import type { AboutActivity } from '../../config/records';
import { URL_PAGE_ERROR_PAGE } from '../../navigation/errorPages';
import { useStoreState } from '../../state/store';
import { ActivityScreenFrame } from '../frame/ActivityScreenFrame';
import { PageLoadBrowser } from './PageLoadBrowser';
import { urlPageStoreScope } from './pageLoadStore';

/**
 * A remote page (the terms page) in the embedded browser. The page follows its
 * links within its own site; what the view can see of the rest (the pages of
 * the app shown in it) goes through the link dispatcher. Back closes the screen
 * whatever the view's history holds.
 */
export function UrlPageScreen({ url, activity }: { url: string; activity: AboutActivity }) {
  const framed = useMemo(() => copyAboutActivity(activity), [activity]);
  return (
    <urlPageStoreScope.Provider>
      <ActivityScreenFrame activity={framed}>
        <UrlPageBody url={url} />
      </ActivityScreenFrame>
    </urlPageStoreScope.Provider>
  );
}

function UrlPageBody({ url }: { url: string }) {
  const store = urlPageStoreScope.useStore();
  const state = useStoreState(store);
  // Under the app's own toolbar a page the view did not ask for (a link followed, a form sent, a
  // refresh, a redirect) could pass for part of the app: it is marked as not the site's own.
  const [foreign, setForeign] = useState(false);
  return (
    <div className="vc-url-page">
      {foreign ? (
        <p className="vc-url-page__site" role="status">
          This page may not be from {siteOf(url)}
        </p>
      ) : null}
      <PageLoadBrowser store={store} startPage={url} errorPage={URL_PAGE_ERROR_PAGE} onForeignDocument={setForeign} />
      {state === 'loading' ? (
        <div className="vc-url-page__progress" role="progressbar" aria-label="Loading">
          <span className="vc-url-page__spinner" />
        </div>
      ) : null}
    </div>
  );
}

function siteOf(url: string): string {
  try {
    return new URL(url).host;
  } catch {
    return url;
  }
}
