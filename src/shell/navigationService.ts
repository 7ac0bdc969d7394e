import type { Activity } from '../config/records';
import type { ScreenContext } from './screenContext';

export interface NavigationInterceptor {
  /** True: the interceptor takes the move over and runs `gate` itself, once. */
  interceptNavigation(activity: Activity, gate: () => void): Promise<boolean>;
  onNavigated(activity: Activity): void;
}

/** Every move to an activity goes through here. */
export class NavigationService {
  private readonly interceptors: NavigationInterceptor[] = [];

  addInterceptor(interceptor: NavigationInterceptor): void {
    this.interceptors.push(interceptor);
  }

  get interceptorCount(): number {
    return this.interceptors.length;
  }

  async runNavigation(_activity: Activity, proceed: () => void | Promise<void>): Promise<void> {
    await proceed();
  }

  navigateTo(context: ScreenContext, activity: Activity): Promise<void> {
    return this.runNavigation(activity, () => {
      context.navigator.pushNamed(activity.route, { countedAsNavigation: true });
    });
  }

  navigateFromMenu(context: ScreenContext, activity: Activity): Promise<void> {
    context.navigator.pop();
    return this.navigateTo(context, activity);
  }
}

let instance: NavigationService | undefined;

export function navigationService(): NavigationService {
  instance ??= new NavigationService();
  return instance;
}
