import { activityKindName } from '../config/activityKinds';
import type { Activity } from '../config/records';
import { crashReporter } from '../platform/crashReporter';
import type { ScreenContext } from './screenContext';

export interface NavigationInterceptor {
  /** True: the interceptor takes the move over and runs `gate` itself, once. */
  interceptNavigation(activity: Activity, gate: () => void): Promise<boolean>;
  onNavigated(activity: Activity): void;
}

export class ConcurrentModificationError extends Error {
  constructor() {
    super('The navigation interceptors changed while they were being asked.');
    this.name = 'ConcurrentModificationError';
  }
}

/** Records a move to `activity` that was let through (the analytics event, in the app). */
export type NavigationRecorder = (activity: Activity) => void;

/** Every move to an activity goes through here. */
export class NavigationService {
  private readonly interceptors: NavigationInterceptor[] = [];

  constructor(private readonly recordNavigation: NavigationRecorder) {}

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get interceptorCount(): number {
    return this.interceptors.length;
  }

  /**
   * Asks every interceptor in turn; unless one took the move over, lets it
   * through at once. A failure is reported and the move is made anyway.
   */
  async runNavigation(activity: Activity, proceed: () => void | Promise<void>): Promise<void> {
    const pass = async () => {
      this.recordNavigation(activity);
      for (const interceptor of this.interceptors) interceptor.onNavigated(activity);
      await proceed();
    };
    const gate = () => {
      void pass();
    };
    try {
      const list = this.interceptors;
      const length = list.length;
      let takenOver = false;
      for (let i = 0; i < length; i++) {
        const answer = await list[i]!.interceptNavigation(activity, gate);
        // An interceptor added while the list is walked makes this walk invalid.
        if (list.length !== length) throw new ConcurrentModificationError();
        if (answer) takenOver = true;
      }
      if (!takenOver) await pass();
    } catch (error) {
      await crashReporter().captureException(error, {
        exception: `Error when navigating to ${activityKindName(activity)}`,
      });
      // A second failure is not caught: it ends this navigation with that error.
      await pass();
    }
  }

  /**
   * Nothing happens when a page already covers the asking screen: the second tap of a double tap
   * can reach the screen the first one is leaving, before the next screen is drawn.
   */
  navigateTo(context: ScreenContext, activity: Activity): Promise<void> {
    if (context.navigator.isCovered(context.route)) return Promise.resolve();
    return this.runNavigation(activity, () => {
      context.navigator.pushNamed(activity.route, { countedAsNavigation: true });
    });
  }

  /** Closes the open drawer (the top route) first, before any interceptor is asked. */
  navigateFromMenu(context: ScreenContext, activity: Activity): Promise<void> {
    context.navigator.pop();
    return this.navigateTo(context, activity);
  }
}

let instance: NavigationService | undefined;

/** The app's one navigation service; main.tsx makes it before anything can navigate. */
export function navigationService(): NavigationService {
  if (!instance) throw new Error('The navigation service is made by main.tsx before the app starts.');
  return instance;
}

export function setNavigationService(service: NavigationService): void {
  instance = service;
}
