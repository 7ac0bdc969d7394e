import { firebaseAnalyticsInterceptor } from '../analytics/firebaseAnalyticsInterceptor';
import { navigationService } from '../shell/navigationService';

/** Runs once the Firebase core has started: appends the Firebase analytics interceptor. */
export function onFirebaseStarted(): void {
  navigationService().addInterceptor(firebaseAnalyticsInterceptor());
}
