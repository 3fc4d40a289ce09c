// The pictures of the demo's promotional banners and explore cards, drawn here. A banner is the
// carousel's shape (712 x 200) and carries its own words, so it is drawn per language; an explore
// card (640 x 320) has its title and text under it and holds no words.

export type CardLanguage = 'en' | 'fr';

/** The banners' words, two lines each: a title and a short instruction. */
const BANNER_WORDS: Record<string, Record<CardLanguage, [string, string, string]>> = {
  'test-alarms': {
    en: ['Test your alarms', 'every month', 'Hold the test button until it sounds.'],
    fr: ['Testez vos avertisseurs', 'chaque mois', 'Maintenez le bouton jusqu’au signal.'],
  },
  'alarm-sounds': {
    en: ['When an alarm sounds', 'get out, stay out', 'Then call 911 from outside.'],
    fr: ['Quand l’alarme sonne,', 'sortez et restez dehors', 'Appelez le 911 une fois dehors.'],
  },
  winter: {
    en: ['Ready for winter?', 'Freeze alerts', 'Know before a pipe bursts.'],
    fr: ['Prêt pour l’hiver ?', 'Alertes de gel', 'Soyez prévenu avant qu’un tuyau éclate.'],
  },
};

const BANNER_COLOURS: Record<string, string> = {
  'test-alarms': '#AC242A',
  'alarm-sounds': '#3A3A3A',
  winter: '#2A6FAC',
};

/** The drawing at the right of each banner, in a 200 x 200 box. */
const BANNER_DRAWINGS: Record<string, string> = {
  // An alarm with its test button pressed, sounding, beside a month's page with a tick.
  'test-alarms': `
<circle cx="88" cy="100" r="58" fill="#ffffff"/>
<circle cx="88" cy="100" r="44" fill="none" stroke="#E3E3E3" stroke-width="4"/>
<circle cx="88" cy="100" r="16" fill="#AC242A"/>
<path d="M20 70 q-14 30 0 60 M8 60 q-20 40 0 80" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
<path d="M156 70 q14 30 0 60" fill="none" stroke="#ffffff" stroke-width="6" stroke-linecap="round"/>
<rect x="150" y="116" width="44" height="44" rx="6" fill="#ffffff"/>
<rect x="150" y="116" width="44" height="12" rx="6" fill="#F2B8BB"/>
<path d="M160 144 l8 8 l16 -16" fill="none" stroke="#2A8C5A" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  // An open door with the way out.
  'alarm-sounds': `
<rect x="40" y="30" width="90" height="150" rx="4" fill="#ffffff"/>
<path d="M130 30 L170 46 L170 196 L130 180 Z" fill="#D9D9D9"/>
<rect x="48" y="38" width="74" height="142" fill="#5A5A5A"/>
<circle cx="160" cy="118" r="4" fill="#3A3A3A"/>
<path d="M66 110 h40 m-14 -14 l14 14 l-14 14" fill="none" stroke="#7BD389" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>`,
  // A snowflake over a pipe.
  winter: `
<g stroke="#ffffff" stroke-width="7" stroke-linecap="round">
<path d="M100 20 v100 M57 45 l86 50 M57 95 l86 -50"/>
<path d="M100 20 l-12 12 M100 20 l12 12 M100 120 l-12 -12 M100 120 l12 -12"/>
</g>
<rect x="10" y="150" width="180" height="26" rx="6" fill="#BFD6EC"/>
<rect x="150" y="142" width="20" height="42" rx="4" fill="#ffffff"/>`,
};

/** The explore cards' drawings, 640 x 320, on a light ground (drawn a little high: the card crops its picture's edges). */
const EXPLORE_DRAWINGS: Record<string, { ground: string; body: string }> = {
  // A two-storey house: an alarm on each level and by the bedrooms, none beside the furnace.
  'co-placement': {
    ground: '#EAF1F8',
    body: `
<path d="M170 140 L320 40 L470 140" fill="none" stroke="#2A4A6C" stroke-width="10" stroke-linejoin="round"/>
<rect x="190" y="140" width="260" height="160" fill="#ffffff" stroke="#2A4A6C" stroke-width="6"/>
<line x1="190" y1="220" x2="450" y2="220" stroke="#2A4A6C" stroke-width="6"/>
<line x1="320" y1="140" x2="320" y2="220" stroke="#2A4A6C" stroke-width="4"/>
<rect x="210" y="182" width="60" height="22" rx="6" fill="#BFD6EC"/>
<rect x="210" y="174" width="18" height="12" rx="4" fill="#BFD6EC"/>
<rect x="370" y="182" width="60" height="22" rx="6" fill="#BFD6EC"/>
<rect x="412" y="174" width="18" height="12" rx="4" fill="#BFD6EC"/>
<circle cx="300" cy="156" r="10" fill="#AC242A"/>
<circle cx="340" cy="156" r="10" fill="#AC242A"/>
<circle cx="250" cy="236" r="10" fill="#AC242A"/>
<rect x="380" y="246" width="44" height="54" rx="4" fill="#8C6A2A"/>
<path d="M392 262 q10 -12 20 0" fill="none" stroke="#F2C14E" stroke-width="5" stroke-linecap="round"/>
<path d="M284 276 h84" stroke="#2A4A6C" stroke-width="3" stroke-dasharray="8 6"/>
<path d="M284 268 v16 M368 268 v16" stroke="#2A4A6C" stroke-width="3"/>`,
  },
  // The score's gauge: good, moderate, bad and very bad, the needle on good.
  'air-score': {
    ground: '#EEF6F1',
    body: `
<path d="M180 250 A140 140 0 0 1 222 151" fill="none" stroke="#2A8C5A" stroke-width="34"/>
<path d="M222 151 A140 140 0 0 1 320 110" fill="none" stroke="#F2C14E" stroke-width="34"/>
<path d="M320 110 A140 140 0 0 1 418 151" fill="none" stroke="#EB780A" stroke-width="34"/>
<path d="M418 151 A140 140 0 0 1 460 250" fill="none" stroke="#B3261E" stroke-width="34"/>
<line x1="320" y1="250" x2="236" y2="190" stroke="#2A2A2A" stroke-width="10" stroke-linecap="round"/>
<circle cx="320" cy="250" r="18" fill="#2A2A2A"/>
<g fill="#2A8C5A">
<rect x="90" y="150" width="16" height="70" rx="8"/><circle cx="98" cy="232" r="18"/>
<path d="M542 150 q-26 36 -26 56 a26 26 0 0 0 52 0 q0 -20 -26 -56 z"/>
</g>`,
  },
  // A floor plan: two ways out of the room to the meeting place outside.
  'escape-plan': {
    ground: '#F6EFEA',
    body: `
<rect x="150" y="60" width="340" height="200" fill="#ffffff" stroke="#5A3A2A" stroke-width="8"/>
<line x1="330" y1="60" x2="330" y2="260" stroke="#5A3A2A" stroke-width="6"/>
<rect x="318" y="130" width="24" height="60" fill="#ffffff"/>
<rect x="484" y="180" width="12" height="50" fill="#F6EFEA"/>
<rect x="200" y="254" width="50" height="12" fill="#F6EFEA"/>
<path d="M250 160 h120 q80 0 80 45 h60" fill="none" stroke="#2A8C5A" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 16"/>
<path d="M240 170 v120" fill="none" stroke="#2A8C5A" stroke-width="8" stroke-linecap="round" stroke-dasharray="2 16"/>
<path d="M548 193 l14 12 l-14 12 M228 278 l12 14 l12 -14" fill="none" stroke="#2A8C5A" stroke-width="6" stroke-linecap="round" stroke-linejoin="round"/>
<circle cx="590" cy="205" r="22" fill="#2A8C5A"/>
<path d="M580 205 l7 7 l14 -14" fill="none" stroke="#ffffff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round"/>`,
  },
};

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;').replace(/"/g, '&quot;');

function bannerPicture(topic: string, language: CardLanguage): string | undefined {
  const words = BANNER_WORDS[topic]?.[language];
  if (!words) return undefined;
  const [first, second, instruction] = words.map(escape);
  return `<svg xmlns="http://www.w3.org/2000/svg" width="712" height="200" viewBox="0 0 712 200">
<rect width="712" height="200" rx="24" fill="${BANNER_COLOURS[topic]}"/>
<g font-family="Poppins, Arial, sans-serif" fill="#ffffff">
<text x="36" y="70" font-size="34" font-weight="700">${first}</text>
<text x="36" y="112" font-size="34" font-weight="700">${second}</text>
<text x="36" y="156" font-size="22">${instruction}</text>
</g>
<g transform="translate(500 0)">${BANNER_DRAWINGS[topic]}</g>
</svg>`;
}

function explorePicture(topic: string): string | undefined {
  const drawing = EXPLORE_DRAWINGS[topic];
  if (!drawing) return undefined;
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="320" viewBox="0 0 640 320">
<rect width="640" height="320" rx="24" fill="${drawing.ground}"/>
<g transform="translate(0 -12)">${drawing.body}</g>
</svg>`;
}

/** The picture a card's address names ("banner-test-alarms-fr", "explorer-air-score"), or undefined. */
export function cardPicture(name: string): string | undefined {
  const banner = /^banner-([a-z-]+)-(en|fr)$/.exec(name);
  if (banner) return bannerPicture(banner[1], banner[2] as CardLanguage);
  const explore = /^explorer-([a-z-]+)$/.exec(name);
  return explore ? explorePicture(explore[1]) : undefined;
}
