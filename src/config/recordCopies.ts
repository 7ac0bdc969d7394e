import { freeze } from './freeze';
import type { AboutActivity, ToolbarAction, WebViewActivity } from './records';

export function copyWebViewActivity(
  activity: WebViewActivity,
  changes: { source?: string; toolbarActions?: readonly ToolbarAction[] },
): WebViewActivity {
  return freeze({
    ...activity,
    source: changes.source ?? activity.source,
    toolbarActions: changes.toolbarActions ?? activity.toolbarActions,
  });
}

/** A copy of the about activity with other about actions and a back button. */
export function copyAboutActivity(
  activity: AboutActivity,
  aboutToolbarActions?: readonly ToolbarAction[],
): AboutActivity {
  return freeze({
    ...activity,
    aboutToolbarActions: aboutToolbarActions ?? activity.aboutToolbarActions,
    leadingButton: 'backButton',
  });
}
