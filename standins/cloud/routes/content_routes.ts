// Banners of the Safety tab and cards of the Explore tab, per language, with the
// pictures they name; and the voice-assistant (Alexa) link endpoints.
import { asObject, requiredText } from '../body_reader.js';
import { CloudError, notFound } from '../cloud_error.js';
import { absoluteUrl, baseUrl, signedIn, type RouteModule } from '../route_context.js';

const CARD_COLOURS = ['#AC242A', '#2A6FAC', '#2A8C5A', '#8C6A2A', '#5A2A8C'];

// Banners are drawn in the carousel's own shape (712 x 200), so the picture's words stay inside the
// box that covers it; Explore cards are 2:1.
function cardPicture(kind: string, index: number): string {
  const colour = CARD_COLOURS[index % CARD_COLOURS.length];
  const [width, height] = kind === 'banner' ? [712, 200] : [640, 320];
  const words = `${kind === 'banner' ? 'Safety tip' : 'Explore'} ${index + 1}`;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">
<rect width="${width}" height="${height}" rx="24" fill="${colour}"/>
<circle cx="${width - 120}" cy="${height / 2}" r="${height * 0.6}" fill="#ffffff" opacity="0.15"/>
<text x="40" y="${height - 50}" font-family="sans-serif" font-size="40" fill="#ffffff">${words}</text>
</svg>`;
}

export const registerContentRoutes: RouteModule = (app, context) => {
  const { state } = context;

  app.get('/api/v4/content/imagemetadata', async (request) => {
    signedIn(context, request);
    const query = request.query as { imageType?: unknown; language?: unknown };
    if (typeof query.imageType !== 'string' || typeof query.language !== 'string') {
      throw new CloudError(400, 'invalid_input', '"imageType" and "language" are required');
    }
    const ofType = state.data.banners.filter((card) => card.image_type === query.imageType);
    const inLanguage = ofType.filter((card) => card.language === query.language);
    // A language without cards of its own gets the English ones.
    const cards = inLanguage.length > 0 ? inLanguage : ofType.filter((card) => card.language === 'en');
    return cards.map((card) => ({ ...card, image_url: absoluteUrl(request, card.image_url) }));
  });

  app.get('/__media/cards/:file', async (request, reply) => {
    const match = /^(banner|explorer)-(\d{1,3})\.svg$/.exec((request.params as { file: string }).file);
    if (!match) throw notFound('Picture');
    return reply.type('image/svg+xml').send(cardPicture(match[1], Number(match[2])));
  });

  // Voice assistant

  app.get('/api/v4/alexa/apptoappurls', async (request) => {
    signedIn(context, request);
    const base = baseUrl(request);
    return {
      alexa_app_url: `${base}/__alexa/link?via=app`,
      lwa_fallback_url: `${base}/__alexa/link?via=web`,
    };
  });

  // Stands in for the assistant's consent page: shows the code it would hand back.
  app.get('/__alexa/link', async (_request, reply) => {
    const code = `alexa-${state.nextId('alexa')}`;
    return reply
      .type('text/html')
      .send(
        `<!doctype html><title>Link the skill</title><p>Authorisation code: <code id="code">${code}</code></p>`,
      );
  });

  app.post('/api/v4/alexa/skill/enable', async (request) => {
    const account = signedIn(context, request);
    const code = requiredText(asObject(request.body), 'code', 'invalid_code');
    if (!/^alexa-\d+$/.test(code))
      throw new CloudError(400, 'invalid_code', 'The authorisation code is not valid');
    Object.assign(account.user, { alexa_enabled: true, alexa_skill_linked: true, alexa_skill_status: 2 });
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/alexa/skill/disable', async (request) => {
    const account = signedIn(context, request);
    Object.assign(account.user, { alexa_enabled: false, alexa_skill_linked: false, alexa_skill_status: 0 });
    state.changed();
    return { success: true };
  });
};
