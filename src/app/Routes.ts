import { objectFromEntries } from '@/utils/objectFromEntries';
import { ROUTE_TABLE, type RouteName } from './routeTable';

/** The module's route paths by name (`Routes.workbenchOrderManagementShip`), read from the route table. */
export const Routes = objectFromEntries(Object.entries(ROUTE_TABLE).map(([name, route]) => [name, route.path])) as {
  readonly [Name in RouteName]: (typeof ROUTE_TABLE)[Name]['path'];
};
