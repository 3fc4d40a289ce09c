// Catalogue content of the seed: firmware, consent documents, banners and explore cards.
import { DEVICE_FAMILIES } from './device_catalogue.js';
import { cloudTime, DAY_MS } from './cloud_time.js';
import type { JsonObject } from './cloud_types.js';

/**
 * Gives one entry per otaModel, not per family. When several families share a model, the first in
 * DEVICE_FAMILIES decides the revision and the upgrade source, so the order of that list matters.
 */
export function firmwareCatalogue(): JsonObject[] {
  const seen = new Set<string>();
  const list: JsonObject[] = [];
  for (const family of DEVICE_FAMILIES) {
    // Families with an empty otaModel are left out of the catalogue.
    if (family.otaModel === '' || seen.has(family.otaModel)) continue;
    seen.add(family.otaModel);
    // Characters other than letters, digits and hyphens become underscores so that the model fits
    // in a path: a model "AB 1/2" at revision 3 would give AB_1_2-3.bin. The revision is used
    // unchanged, and models that differ only in replaced characters would share a file name.
    const file = `${family.otaModel.replace(/[^A-Za-z0-9-]/g, '_')}-${family.firmwareRev}.bin`;
    // The model keeps its original spelling here; only the file name is altered. The revision
    // gains a V that the file name doesn't have.
    list.push({
      model: family.otaModel,
      rev: `V${family.firmwareRev}`,
      // Made absolute with the server's own address when sent.
      url: `/__firmware/${file}`,
      ota_upgrade_from: family.olderRev,
    });
  }
  return list;
}

/**
 * Builds one button of a consent document. Leaving out the url gives null, so the key is present
 * on plain actions as well as on those that navigate.
 */
const action = (
  name: string,
  value: string,
  type: string,
  cancontinue: boolean,
  url: string | null = null,
) => ({
  name,
  value,
  type,
  cancontinue,
  url,
});

/**
 * The ids are what an account's pendingConsentIds refers to; demoSeed puts 1 and 2 on the
 * unverified account. States hold this array by reference, so changing it in place would show in
 * each state built in the process. Of the four buttons, only Decline has cancontinue false.
 */
export const CONSENTS: JsonObject[] = [
  {
    id: 1,
    contenttype: 'static',
    header: 'End-user licence agreement',
    content:
      '<h2>End-user licence agreement</h2><p>By using this app you agree to use the devices as their manuals describe and to keep their alerts turned on.</p>',
    footer: 'You can read this agreement again from the account settings.',
    useractions: [action('Accept', 'accept', 'action', true), action('Decline', 'decline', 'action', false)],
  },
  {
    id: 2,
    contenttype: 'static',
    header: 'Privacy notice',
    content:
      '<h2>Privacy notice</h2><p>We keep the readings of your devices to show you their history and to send you alerts.</p>',
    footer: null,
    useractions: [
      action('I agree', 'agree', 'action', true),
      action('Read more', 'read_more', 'navigate', true, 'https://example.com/privacy'),
    ],
  },
];

/**
 * The words of a card in one language. The link, topic and image type sit outside it because the
 * two languages share them.
 */
interface CardText {
  title: string;
  description: string;
  /**
   * Null is passed on as button_text, so a card without a button still has the key. Keep it null
   * in both languages or in neither, as the cards here do.
   */
  button: string | null;
}

/** The demo's promotional banners and explore cards; each names its drawing (card_pictures.ts). */
const CARDS: { imageType: 'banner' | 'explorer'; topic: string; link: string; en: CardText; fr: CardText }[] =
  [
    {
      imageType: 'banner',
      topic: 'test-alarms',
      link: 'https://example.com/test-your-alarms',
      en: {
        title: 'Test your alarms every month',
        description:
          'Press and hold the test button until the alarm sounds: a monthly test keeps your family safe.',
        button: 'Learn how',
      },
      fr: {
        title: 'Testez vos avertisseurs chaque mois',
        description:
          'Maintenez le bouton de test enfoncé jusqu’au signal sonore : un test par mois protège votre famille.',
        button: 'Comment faire',
      },
    },
    {
      imageType: 'banner',
      topic: 'alarm-sounds',
      link: 'https://example.com/when-an-alarm-sounds',
      en: {
        title: 'When an alarm sounds, get out and stay out',
        description: 'Leave at once by your escape route, close doors behind you, and call 911 from outside.',
        button: null,
      },
      fr: {
        title: 'Quand l’alarme sonne, sortez et restez dehors',
        description:
          'Partez aussitôt par votre chemin d’évacuation, fermez les portes derrière vous et appelez le 911 une fois dehors.',
        button: null,
      },
    },
    {
      imageType: 'banner',
      topic: 'winter',
      link: 'https://example.com/winter',
      en: {
        title: 'Ready for winter?',
        description: 'Freeze alerts warn you before pipes burst.',
        button: null,
      },
      fr: {
        title: 'Prêt pour l’hiver ?',
        description: 'Les alertes de gel vous préviennent avant qu’un tuyau éclate.',
        button: null,
      },
    },
    {
      imageType: 'explorer',
      topic: 'co-placement',
      link: 'https://example.com/co-safety',
      en: {
        title: 'Where to place a CO alarm',
        description:
          'Put a CO alarm on every level of your home and outside each sleeping area, where you can hear it from your bed. Keep it at least 3 m (10 ft) from fuel-burning appliances such as the furnace or the water heater, and away from bathrooms and air vents.',
        button: 'Read more',
      },
      fr: {
        title: 'Où placer un avertisseur de CO',
        description:
          'Installez un avertisseur de CO à chaque étage et près de chaque chambre, là où vous l’entendrez depuis votre lit. Gardez-le à au moins 3 m des appareils à combustion, comme la fournaise ou le chauffe-eau, et loin des salles de bains et des bouches d’aération.',
        button: 'En savoir plus',
      },
    },
    {
      imageType: 'explorer',
      topic: 'air-score',
      link: 'https://example.com/air-quality',
      en: {
        title: 'How air quality is scored',
        description:
          'Your alarm measures the temperature, the humidity and the volatile organic compounds (TVOC) in the air, and works out the risk of mold and your thermal comfort. The healthy air score weighs them together as good, moderate, bad or very bad, and is worked out again every few minutes.',
        button: 'Read more',
      },
      fr: {
        title: 'Comment la qualité de l’air est notée',
        description:
          'Votre avertisseur mesure la température, l’humidité et les composés organiques volatils (COVT) de l’air, et en déduit le risque de moisissure et votre confort thermique. L’indice d’air sain les réunit en bon, moyen, mauvais ou très mauvais, et il est recalculé toutes les quelques minutes.',
        button: 'En savoir plus',
      },
    },
    {
      imageType: 'explorer',
      topic: 'escape-plan',
      link: 'https://example.com/escape-plan',
      en: {
        title: 'Make an escape plan',
        description:
          'Find two ways out of every room, choose a meeting place outside, and practise the plan with everyone at home twice a year.',
        button: null,
      },
      fr: {
        title: 'Préparez un plan d’évacuation',
        description:
          'Repérez deux sorties pour chaque pièce, choisissez un point de rassemblement dehors et exercez-vous deux fois par an avec toute la maisonnée.',
        button: null,
      },
    },
  ];

/**
 * Turns each card into two entries, English then French, so the six cards give twelve. They keep
 * the order of CARDS, with the two languages of a card side by side, and each entry carries its
 * language so that a reader of the list can pick one of the pair.
 */
export function contentCards(nowMs: number): JsonObject[] {
  const cards: JsonObject[] = [];
  for (const card of CARDS) {
    for (const language of ['en', 'fr'] as const) {
      const text = card[language];
      // A banner carries its words in its picture: one picture per language.
      const picture =
        card.imageType === 'banner' ? `banner-${card.topic}-${language}` : `explorer-${card.topic}`;
      // A banner has a picture per language, such as banner-winter-en and banner-winter-fr, while
      // both entries of an explore card point to one, such as explorer-air-score. A new topic
      // therefore needs two drawings as a banner and one as an explore card. The dates open a
      // window from 10 days before nowMs to 90 days after it. They are fixed when the seed is
      // built and don't move with the clock afterwards.
      cards.push({
        image_url: `/__media/cards/${picture}.svg`,
        description: text.description,
        title: text.title,
        image_type: card.imageType,
        language,
        read_more_link: card.link,
        button_text: text.button,
        start_date: cloudTime(nowMs - 10 * DAY_MS),
        end_date: cloudTime(nowMs + 90 * DAY_MS),
      });
    }
  }
  return cards;
}

/** A home as the cloud sends it, every key present. */
export function newLocationJson(id: number, userId: number, fields: JsonObject): JsonObject {
  // The nulls come first and the fields last, so a key that isn't given stays null instead of
  // going missing. For the seeded homes that leaves weather_county_desc and the two emergency keys
  // null. The spread also means that fields can replace id and user_id, and that a key given as
  // undefined overwrites its null, so callers should leave out what they don't know.
  return {
    id,
    label: null,
    user_id: userId,
    country: null,
    zip: null,
    state: null,
    city: null,
    street: null,
    unit: null,
    weather_zone_desc: null,
    weather_county_desc: null,
    emergency: null,
    emergency_desc: null,
    longitude: null,
    latitude: null,
    ...fields,
  };
}
