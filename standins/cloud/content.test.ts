// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_EMAIL } from './seed.js';
import { StandInClient } from './test_client.js';

interface Card {
  title: string;
  description: string;
  image_url: string;
}

describe('the demo content cards', () => {
  let client: StandInClient;
  let token: string;
  beforeAll(async () => {
    client = await StandInClient.start();
    token = await client.signIn(DEMO_EMAIL);
  });
  afterAll(() => client.close());

  const cards = async (imageType: string, language: string) =>
    (
      await client.call('GET', `/api/v4/content/imagemetadata?imageType=${imageType}&language=${language}`, {
        token,
      })
    ).body as Card[];
  const picture = async (card: Card) => {
    const answer = await client.call('GET', new URL(card.image_url).pathname);
    expect(answer.status, card.image_url).toBe(200);
    return answer.text;
  };

  it.each([
    [
      'banner',
      'en',
      ['Test your alarms every month', 'When an alarm sounds, get out and stay out', 'Ready for winter?'],
    ],
    [
      'banner',
      'fr',
      [
        'Testez vos avertisseurs chaque mois',
        'Quand l’alarme sonne, sortez et restez dehors',
        'Prêt pour l’hiver ?',
      ],
    ],
    ['explorer', 'en', ['Where to place a CO alarm', 'How air quality is scored', 'Make an escape plan']],
    [
      'explorer',
      'fr',
      [
        'Où placer un avertisseur de CO',
        'Comment la qualité de l’air est notée',
        'Préparez un plan d’évacuation',
      ],
    ],
  ])('%s cards in %s: real titles and texts, each with its drawn picture', async (type, language, titles) => {
    const list = await cards(type, language);
    // Compares the whole array, so a missing card, an extra one or a changed order fails here,
    // before any picture is fetched.
    expect(list.map((c) => c.title)).toEqual(titles);
    for (const card of list) {
      expect(card.description.length).toBeGreaterThan(30);
      const svg = await picture(card);
      // Two drawing sizes are accepted, 712 by 200 and 640 by 320; the anchor at the start also
      // rejects an HTML or JSON answer sent with status 200.
      expect(svg).toMatch(/^<svg [^>]*viewBox="0 0 (712 200|640 320)"/);
      // Numbered filler titles must not show up inside a drawing, even when the card's own title
      // is right.
      expect(svg).not.toMatch(/Safety tip \d|Explore \d/);
    }
  });

  it('draws a banner in the language of its card, its words inside the picture', async () => {
    const [english] = await cards('banner', 'en');
    const [french] = await cards('banner', 'fr');
    // Only the opening words of the title are looked for, so the rest may be laid out on other
    // lines of the drawing.
    expect(await picture(english)).toContain('Test your alarms');
    expect(await picture(french)).toContain('Testez vos avertisseurs');
  });

  it('answers 404 for a picture it does not draw', async () => {
    // The names miss in different ways: a number for a topic, a language without drawings, an
    // unknown topic, and an encoded slash that decodes to a path outside the cards, which must not
    // return a source file.
    for (const name of ['banner-0.svg', 'banner-test-alarms-de.svg', 'explorer-nothing.svg', '..%2Fseed.ts'])
      expect((await client.call('GET', `/__media/cards/${name}`)).status, name).toBe(404);
  });
});
