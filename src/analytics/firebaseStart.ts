import { navigationService } from '../shell/navigationService';
import { firebaseAnalyticsInterceptor } from './firebaseAnalyticsInterceptor';

/** Runs once the Firebase core has started: appends the Firebase analytics interceptor. */
export function onFirebaseStarted(): void {
  navigationService().addInterceptor(firebaseAnalyticsInterceptor());
}
