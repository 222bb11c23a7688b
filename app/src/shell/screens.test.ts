/*
 * Walks the route map from its base stack and checks that the registry yields a component for
 * every route that draws a screen.
 */
import { baseStack, type NavigatorSpec, type RouteName } from '../store/nav/routes';
import { screenFor } from './screens';

/** The routes of the map that draw a screen, not a navigator of their own. */
function screenRoutes(spec: NavigatorSpec, into: RouteName[] = []): RouteName[] {
  for (const route of spec.routes) {
    if (route.navigator) screenRoutes(route.navigator, into);
    else into.push(route.name);
  }
  // Nested calls push to the same array, so names from every level end up in one list.
  return into;
}

describe('the screen registry', () => {
  // A name may occur in several navigators; the Set tests it once.
  it.each([...new Set(screenRoutes(baseStack))])('has a built screen for %s', (name) => {
    expect(typeof screenFor(name)).toBe('function');
  });

  it('says which route it has no screen for, rather than drawing a stand-in', () => {
    expect(() => screenFor('NoSuchRoute' as RouteName)).toThrow(
      'No screen is registered for the route NoSuchRoute.',
    );
  });
});
