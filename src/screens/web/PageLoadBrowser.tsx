import { decideNavigation } from '../../navigation/linkDispatcher';
import { useScreenContext } from '../../navigation/screenContext';
import { BrowserView } from './browser/BrowserView';
import type { PageLoadStore } from './pageLoadStore';

/**
 * The browser view of a page screen, wired to the screen's page-load store: its handle, load
 * progress, loaded step and pull to refresh go to the store, a failed load shows `errorPage`, and
 * the page's links go through the link dispatcher.
 */
export function PageLoadBrowser({
  store,
  startPage,
  title,
  errorPage,
  onForeignDocument,
}: {
  store: PageLoadStore;
  startPage: string;
  title?: string;
  errorPage: string;
  /** See BrowserEvents.onForeignDocument. */
  onForeignDocument?: (foreign: boolean) => void;
}) {
  const context = useScreenContext();
  return (
    <BrowserView
      startPage={startPage}
      title={title}
      refreshController={store.refreshController}
      onViewCreated={(handle) => store.setHandle(handle)}
      onPageFinished={(url) => void store.pageFinished(url)}
      onPageError={() => void store.pageError(errorPage)}
      onProgress={(percent) => void store.progress(percent)}
      onNavigationRequest={(url) => decideNavigation(context, url)}
      onForeignDocument={onForeignDocument}
    />
  );
}
