import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import './theme/fonts.css';
import './theme/global.css';

import { setUpAds } from './ads/setUpAds';
import { onFirebaseStarted } from './analytics/firebaseStart';
import { recordNavigation } from './analytics/navigationEvent';
import { setUpAnalytics } from './analytics/setUpAnalytics';
import { refusedInFrame } from './app/frameGuard';
import { mountRoot } from './app/mountRoot';
import { buildAppConfig } from './config/builtInConfig';
import { fixtureConfig } from './config/fixtures';
import { settings } from './config/settings';
import { bindIonic } from './ionic/ionicSetup';
import { NavigationService, setNavigationService } from './navigation/navigationService';
import { afterStartIdle } from './platform/afterStart';
import { crashReporter } from './platform/crashReporter';
import { debugLog, silenceDebugPrint } from './platform/debugLog';
import { initFirebaseCore } from './platform/firebase';
import { loadPreferences } from './platform/preferences';
import { registerServiceWorker } from './platform/serviceWorker';
import { splashPaintTime } from './startup/splash';
import { startApp } from './startup/startup';
import { loadShippedFonts } from './theme/fontPreload';

// Opened inside a frame (a page linking to the app itself), the app does not start.
if (!refusedInFrame()) start();

function start(): void {
  setNavigationService(new NavigationService(recordNavigation));
  // Watched from the start: the start dashboard reports when this picture was first on screen.
  void splashPaintTime();
  // The web build's offline copy; not in the Android and iOS apps.
  void registerServiceWorker();
  // The next screens' text then comes in its own font with their first frame.
  afterStartIdle(loadShippedFonts);

  void startApp({
    bindToolkit: () => {
      const reduceMotion = window.matchMedia('(prefers-reduced-motion: reduce)').matches;
      bindIonic({ mode: 'md', hardwareBackButton: true, animated: !reduceMotion });
    },
    loadPreferences,
    buildConfig: () => {
      const config = buildAppConfig();
      if (import.meta.env.VITE_TEST_FIXTURES === '1') {
        return fixtureConfig(new URLSearchParams(location.search).get('fixture'), config);
      }
      return config;
    },
    silenceDebugPrint,
    crashReporter: crashReporter(),
    setUpAds,
    startFirebase: () => initFirebaseCore(settings.firebase),
    onFirebaseStarted,
    log: debugLog,
    mountRoot,
    setUpAnalytics,
  });
}
