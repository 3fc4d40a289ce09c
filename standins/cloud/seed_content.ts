// Catalogue content of the seed: firmware, consent documents, banners and explore cards.
import { DEVICE_FAMILIES } from './device_catalogue.js';
import { cloudTime, DAY_MS } from './cloud_time.js';
import type { JsonObject } from './cloud_types.js';

export function firmwareCatalogue(): JsonObject[] {
  const seen = new Set<string>();
  const list: JsonObject[] = [];
  for (const family of DEVICE_FAMILIES) {
    if (family.otaModel === '' || seen.has(family.otaModel)) continue;
    seen.add(family.otaModel);
    const file = `${family.otaModel.replace(/[^A-Za-z0-9-]/g, '_')}-${family.firmwareRev}.bin`;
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

interface CardText {
  title: string;
  description: string;
  button: string | null;
}

const CARDS: { imageType: 'banner' | 'explorer'; link: string; en: CardText; fr: CardText }[] = [
  {
    imageType: 'banner',
    link: 'https://example.com/test-your-alarms',
    en: {
      title: 'Test your alarms monthly',
      description: 'A monthly test keeps your family safe.',
      button: 'Learn how',
    },
    fr: {
      title: 'Testez vos avertisseurs chaque mois',
      description: 'Un test mensuel protège votre famille.',
      button: 'Comment faire',
    },
  },
  {
    imageType: 'banner',
    link: 'https://example.com/winter',
    en: {
      title: 'Ready for winter?',
      description: 'Freeze alerts warn you before pipes burst.',
      button: null,
    },
    fr: {
      title: 'Prêt pour l’hiver ?',
      description: 'Les alertes de gel vous préviennent avant que les tuyaux éclatent.',
      button: null,
    },
  },
  {
    imageType: 'explorer',
    link: 'https://example.com/co-safety',
    en: {
      title: 'Carbon monoxide basics',
      description: 'Where to place CO alarms in your home.',
      button: 'Read more',
    },
    fr: {
      title: 'Le monoxyde de carbone',
      description: 'Où placer les avertisseurs de CO chez vous.',
      button: 'En savoir plus',
    },
  },
  {
    imageType: 'explorer',
    link: 'https://example.com/air-quality',
    en: {
      title: 'Healthy air at home',
      description: 'Simple habits for better indoor air.',
      button: 'Read more',
    },
    fr: {
      title: 'Un air sain à la maison',
      description: 'Des gestes simples pour un meilleur air intérieur.',
      button: 'En savoir plus',
    },
  },
  {
    imageType: 'explorer',
    link: 'https://example.com/escape-plan',
    en: { title: 'Make an escape plan', description: 'Practise two ways out of every room.', button: null },
    fr: {
      title: 'Préparez un plan d’évacuation',
      description: 'Exercez-vous à sortir de chaque pièce par deux chemins.',
      button: null,
    },
  },
];

export function contentCards(nowMs: number): JsonObject[] {
  const cards: JsonObject[] = [];
  CARDS.forEach((card, index) => {
    for (const language of ['en', 'fr'] as const) {
      const text = card[language];
      cards.push({
        image_url: `/__media/cards/${card.imageType}-${index}.svg`,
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
  });
  return cards;
}

/** A home as the cloud sends it, every key present. */
export function newLocationJson(id: number, userId: number, fields: JsonObject): JsonObject {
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
