import type { PageRoute, RouteSettings } from './route';
import { routeTable } from './route-table';

/** The module's route for a name, or null: the container then hands the name to the host. */
export function routeFactory(settings: RouteSettings, uniqueId?: string): PageRoute | null {
  console.log(`[SkivLog.routeFactory] ${settings.name}`);
  const builder = routeTable.get(settings.name);
  return builder ? builder(settings, uniqueId) : null;
}
