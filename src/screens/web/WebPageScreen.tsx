import type { WebViewActivity } from '../../config/records';
import { WEB_PAGE_ERROR_PAGE } from '../../navigation/errorPages';
import { useRouteScope, useScreenContext } from '../../navigation/screenContext';
import { useBackHandler } from '../../navigation/useBackHandler';
import { ActivityScreenFrame } from '../frame/ActivityScreenFrame';
import { PageLoadBrowser } from './PageLoadBrowser';
import { handleWebPageBack, webPageStoreScope } from './pageLoadStore';

/** One custom page in the embedded browser, with history-aware back and pull to refresh. */
export function WebPageScreen({ activity }: { activity: WebViewActivity }) {
  return (
    <webPageStoreScope.Provider>
      <WebPageBody activity={activity} />
    </webPageStoreScope.Provider>
  );
}

function WebPageBody({ activity }: { activity: WebViewActivity }) {
  const store = webPageStoreScope.useStore();
  const context = useScreenContext();
  const { navigator, route } = useRouteScope();

  useBackHandler(() =>
    handleWebPageBack({
      handle: store.handle,
      errorPageUrl: store.errorPageUrl,
      isMounted: context.isMounted,
      close: () => navigator.top?.id === route.id && navigator.pop(),
    }),
  );

  return (
    <ActivityScreenFrame activity={activity}>
      <PageLoadBrowser
        store={store}
        startPage={activity.source}
        title={activity.title}
        errorPage={WEB_PAGE_ERROR_PAGE}
      />
    </ActivityScreenFrame>
  );
}
