import type { WebViewActivity } from '../../config/records';
import { decideNavigation } from '../../shell/linkDispatcher';
import { useRouteScope, useScreenContext } from '../../shell/screenContext';
import { useBackHandler } from '../../shell/useBackHandler';
import { ActivityScreenFrame } from '../frame/ActivityScreenFrame';
import { BrowserView } from './browser/BrowserView';
import { handleWebPageBack, WEB_PAGE_ERROR_PAGE, webPageStoreScope } from './pageLoadStore';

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
      isMounted: context.isMounted,
      close: () => navigator.top?.id === route.id && navigator.pop(),
    }),
  );

  return (
    <ActivityScreenFrame activity={activity}>
      <BrowserView
        startPage={activity.source}
        title={activity.title}
        refreshController={store.refreshController}
        onViewCreated={(handle) => store.setHandle(handle)}
        onPageFinished={() => void store.loadedStep()}
        onPageError={() => void store.pageError(WEB_PAGE_ERROR_PAGE)}
        onProgress={(percent) => void store.progress(percent)}
        onNavigationRequest={(url) => decideNavigation(context, url)}
      />
    </ActivityScreenFrame>
  );
}
