import { navigationService } from '../navigation/navigationService';
import { firebaseAnalyticsInterceptor } from './firebaseAnalyticsInterceptor';

/** Runs once the Firebase core has started: appends the Firebase analytics interceptor. */
export function onFirebaseStarted(): void {
  navigationService().addInterceptor(firebaseAnalyticsInterceptor());
}
