/*
 * Checks that the area's hand-kept route names match the routes in its chunk, in whatever order,
 * and that the chunk loads.
 */
import { describe, expect, it } from 'vitest';
import { practiceArea } from '@/app/ui/practice/practice_area';
import { routes } from '@/app/ui/practice/practice_routes';

describe('practice area', () => {
  it('names exactly the routes its chunk holds', async () => {
    expect([...practiceArea.names].sort()).toEqual(routes.map((r) => r.spec.name).sort());
    await expect(practiceArea.ensure()).resolves.toBeTruthy();
  });
});
