import { InstanceLocator, Services } from './instance_locator';
import { analytics, type Analytics } from '../platform/analytics/analytics';

/** The analytics client of the service locator, or the platform's when none is registered yet. */
export function appAnalytics(): Analytics {
  const locator = InstanceLocator.locator;
  return locator.isRegistered(Services.analytics) ? locator.get(Services.analytics) : analytics.get();
}
