/*
 * Checks which route paths viewLoader resolves to a view file, and that the component routes of
 * the table all have one.
 */
import { describe, expect, it } from 'vitest';
import { ROUTES } from './routes';
import { viewLoader } from './pageViews';

describe('page views by route path', () => {
  it.each([
    ['a page', 'pages/ScanProduct/ScanProduct', true],
    ['a component that is also a page', 'components/cvpopMachine', true],
    ['a component that is no page', 'components/cvpopPlace', false],
    ['a path outside both', 'static/sound/0', false],
  ])('%s: %s', (_name, path, found) => {
    expect(viewLoader(path) !== undefined).toBe(found);
  });

  it('every component route of the route table has its view', () => {
    const components = ROUTES.filter((r) => r.path.startsWith('components/'));
    // Without this, a filter that matched nothing would let the loop below pass with no assertion
    // run.
    expect(components.length).toBeGreaterThan(0);
    for (const route of components) expect(viewLoader(route.path), route.path).toBeDefined();
  });
});
