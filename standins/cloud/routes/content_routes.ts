// Banners of the Safety tab and cards of the Explore tab, per language, with the
// pictures they name; and the voice-assistant (Alexa) link endpoints.
import { asObject, requiredText } from '../body_reader.js';
import { CloudError, notFound } from '../cloud_error.js';
import { cardPicture } from '../card_pictures.js';
import { absoluteUrl, baseUrl, signedIn, type RouteModule } from '../route_context.js';

/**
 * Two chains of calls meet here. The metadata answer turns the "image_url" of each card into an
 * absolute address, and the picture route below it serves SVG drawings by name. For the assistant,
 * the app-to-app answer points both of its URLs at the link page, that page hands out a numbered
 * code, and the enable call takes a code of that form and sets the flags on the signed-in user.
 */
export const registerContentRoutes: RouteModule = (app, context) => {
  const { state } = context;

  app.get('/api/v4/content/imagemetadata', async (request) => {
    signedIn(context, request);
    const query = request.query as { imageType?: unknown; language?: unknown };
    if (typeof query.imageType !== 'string' || typeof query.language !== 'string') {
      throw new CloudError(400, 'invalid_input', '"imageType" and "language" are required');
    }
    // The type is filtered first, so the fallback to English stays within the same type. A type
    // without cards gives an empty list, not an error.
    const ofType = state.data.banners.filter((card) => card.image_type === query.imageType);
    const inLanguage = ofType.filter((card) => card.language === query.language);
    // A language without cards of its own gets the English ones.
    const cards = inLanguage.length > 0 ? inLanguage : ofType.filter((card) => card.language === 'en');
    // Each card is copied, so the stored one keeps its own "image_url" and the next request,
    // perhaps through another host, starts from it again.
    return cards.map((card) => ({ ...card, image_url: absoluteUrl(request, card.image_url) }));
  });

  app.get('/__media/cards/:file', async (request, reply) => {
    // The whole name must be lower-case letters and "-" before ".svg". Other names get the same
    // 404 as a picture that does not exist.
    const match = /^([a-z-]+)\.svg$/.exec((request.params as { file: string }).file);
    const picture = match ? cardPicture(match[1]) : undefined;
    if (picture === undefined) throw notFound('Picture');
    return reply.type('image/svg+xml').send(picture);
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
    // Each load of the page takes the next number, so reloading it shows a different code.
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
    // This is the form the link page hands out, such as "alexa-12": the prefix and then digits
    // only.
    if (!/^alexa-\d+$/.test(code))
      throw new CloudError(400, 'invalid_code', 'The authorisation code is not valid');
    Object.assign(account.user, { alexa_enabled: true, alexa_skill_linked: true, alexa_skill_status: 2 });
    state.changed();
    return { success: true };
  });

  app.post('/api/v4/alexa/skill/disable', async (request) => {
    const account = signedIn(context, request);
    // These are the same three fields that enabling sets, so they must change together in both
    // handlers. Disabling twice leaves the same values.
    Object.assign(account.user, { alexa_enabled: false, alexa_skill_linked: false, alexa_skill_status: 0 });
    state.changed();
    return { success: true };
  });
};
