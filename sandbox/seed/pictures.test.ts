/*
 * Starts a quiet sandbox in memory, which seeds the catalogue and registers the picture routes,
 * and then follows the stored addresses to their drawings. Requests go straight from the router to
 * the handler, without a server or a port. The tests share one context and only read from it.
 */
import { describe, expect, it } from 'vitest';
import { createContext } from '../server';
import { LOCATIONS } from './catalogue';

describe('location pictures', () => {
  const ctx = createContext({ dbPath: ':memory:', quiet: true });
  const db = ctx.documents.admin();
  const get = async (path: string) => {
    const found = ctx.router.match('GET', path);
    if (!found) throw new Error(`no route for ${path}`);
    // The handler gets nothing but the path parameters, so a picture route that read more of the
    // request would break here.
    return found.handler({ params: found.params } as never, {} as never);
  };

  it('gives every seeded location a cover and two more pictures, each served as an SVG drawing', async () => {
    const docs = (await db.collection('locations').get()).docs;
    expect(docs).toHaveLength(LOCATIONS.length);
    for (const doc of docs) {
      const { coverImageURL, images } = doc.data() as { coverImageURL: string; images: string[] };
      expect(coverImageURL).toBe(`/v1/media/locations/${doc.id}/front.svg`);
      expect(images).toEqual([`/v1/media/locations/${doc.id}/hall.svg`, `/v1/media/locations/${doc.id}/desk.svg`]);
      for (const url of [coverImageURL, ...images]) {
        const reply = await get(url);
        expect(reply?.headers?.['content-type']).toMatch(/^image\/svg\+xml/);
        expect(String(reply?.raw)).toMatch(/^<svg xmlns="http:\/\/www\.w3\.org\/2000\/svg" width="800" height="500"/);
      }
    }
  });

  it.each([
    '/v1/media/locations/loc_unknown/front.svg',
    '/v1/media/locations/loc_boring_road/kitchen.svg',
    '/v1/media/locations/loc_boring_road/front.png',
    '/v1/media/locations/loc_boring_road/..%2F..%2Fpackage.json',
  ])('answers 404 for %s', async (path) => {
    // The 404 has to come from the handler: a path without a route throws a plain Error in `get`,
    // which has no status and would fail this check.
    await expect(get(path)).rejects.toMatchObject({ status: 404, code: 'not-found' });
  });
});
