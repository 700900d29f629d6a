import { Random, seedOf } from '../random';

/** The seed catalogue: made up, but the same on every machine. */

export const GENRES = [
  'Alternative',
  'Blues',
  'Classical',
  'Country',
  'Dance',
  'Electronic',
  'Folk',
  'Hip-Hop',
  'Indie',
  'Jazz',
  'Latin',
  'Metal',
  'Pop',
  'R&B',
  'Reggae',
  'Rock',
  'Soul',
] as const;

export interface MarketSeed {
  code: string;
  name: string;
}

/** `cancon` is what the app sends for "Canadian Content". */
export const MARKETS: readonly MarketSeed[] = [
  { code: 'cancon', name: 'Canadian Content' },
  { code: 'us', name: 'United States' },
  { code: 'uk', name: 'United Kingdom' },
  { code: 'eu', name: 'Europe' },
  { code: 'latam', name: 'Latin America' },
  { code: 'apac', name: 'Asia Pacific' },
  { code: 'au', name: 'Australia' },
];

export const LABELS = [
  'Northern Lights Records',
  'Maple Street Music',
  'Harbourfront Sound',
  'Copperline Recordings',
  'Velvet Static',
  'Blue Heron Audio',
  'Lakeshore Label Group',
  'Granite & Gold',
  'Midnight Transit',
  'Paper Kite Records',
  'Sundial Music',
  'Iron Bridge Records',
  'Wildflower Collective',
  'Prairie Fire Music',
  'Citrus Grove Sound',
  'Low Tide Records',
  'Polar Echo',
  'Redbrick Recordings',
] as const;

export interface SeedSong {
  id: number;
  position: number;
  title: string;
  artist: string;
  /** Seconds; the synthesised audio has exactly this length. */
  duration: number;
}

export interface SeedRelease {
  id: number;
  title: string;
  artist: string;
  genre: string;
  markets: string[];
  labels: string[];
  availableAt: number;
  hasThumbnail: boolean;
  /** Visible only to users granted it. */
  restricted: boolean;
  /** Drafts wait for `POST /dev/releases/{id}/publish`. */
  published: boolean;
  promoinfo: string;
  songs: SeedSong[];
}

export const RELEASE_COUNT = 164;
/** The last few releases are drafts, published from the developer pages. */
export const DRAFT_IDS: readonly number[] = [161, 162, 163, 164];
/** Restricted releases: the demo listener may not see these; the demo reviewer may. */
export const RESTRICTED_IDS: readonly number[] = [7, 58];

/** Track ids are the release id followed by a two-digit position: track 3 of release 12 is 1203. */
export const trackIdOf = (releaseId: number, position: number) => releaseId * 100 + position;

const FIRST_NAMES =
  'Ava Theo Maya Jonah Nadia Felix Isla Marcus Leila Owen Chloe Rafael Zoe Elliot Priya Declan Amara Silas June Mateo Hana Caleb'.split(
    ' ',
  );
const LAST_NAMES =
  'Moreau Lindqvist Okafor Bellamy Tremblay Castillo Nakamura Fraser Delacroix Haddad Whitlock Sorensen Abernathy Quinlan Ferreira Kowalski'.split(
    ' ',
  );
const ADJECTIVES =
  'Golden Quiet Electric Hollow Paper Neon Silver Restless Velvet Northern Broken Wild Crimson Distant Lucky Faded Bright Secret Frozen Midnight Gentle Burning Lonely Endless'.split(
    ' ',
  );
const NOUNS =
  'Harbour Satellite Orchard Lantern Highway River Comet Signal Garden Mirror Coastline Engine Meadow Skyline Echo Compass Ember Tide Avenue Horizon Thunder Window Parade Canyon'.split(
    ' ',
  );
const BAND_NOUNS =
  'Wolves Foxes Pilots Lanterns Sparrows Mariners Strangers Giants Ravens Dreamers Arrows Tigers'.split(
    ' ',
  );
const PHRASES = [
  'After the Rain',
  'Come Back Home',
  'Dancing in the Dark Room',
  'Carry Me Over',
  'Slow Motion',
  'All the Way Down',
  'Letters to July',
  'Hold On Tight',
  'Lights Out',
  'Small Hours',
  'Over the Water',
  'Run to You',
  'Borrowed Time',
  'Sunday Morning',
  'Nowhere Fast',
  'Better Days',
  'Static Heart',
  'Take It Slow',
  'One More Night',
  'Ghost Town',
  'Heatwave',
  'Say It Again',
  'First Light',
  'Glass House',
];
const TRACK_SUFFIXES = [
  '',
  '',
  '',
  '',
  ' (Radio Edit)',
  ' (Acoustic)',
  ' (Extended Mix)',
  ' (Live)',
];
const FORMATS = ['Single', 'EP', 'Album'] as const;

function artistName(random: Random): string {
  switch (random.int(0, 4)) {
    case 0:
    case 1:
      return `${random.pick(FIRST_NAMES)} ${random.pick(LAST_NAMES)}`;
    case 2:
      return `The ${random.pick(ADJECTIVES)} ${random.pick(BAND_NOUNS)}`;
    case 3:
      return `${random.pick(NOUNS)} ${random.pick(BAND_NOUNS)}`;
    default:
      return `${random.pick(FIRST_NAMES)} & the ${random.pick(BAND_NOUNS)}`;
  }
}

function titleText(random: Random): string {
  return random.chance(0.4)
    ? random.pick(PHRASES)
    : `${random.pick(ADJECTIVES)} ${random.pick(NOUNS)}`;
}

function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;');
}

const clock = (seconds: number) =>
  `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;

const DAY = 24 * 3600 * 1000;
/** Release dates count back from this day (a few releases lie after it: upcoming ones). */
const CATALOGUE_DAY = Date.UTC(2026, 11, 18);

function promoHtml(
  release: Omit<SeedRelease, 'promoinfo'>,
  format: string,
  random: Random,
): string {
  // Every 23rd release comes without notes; the rest vary which tables declare width="700".
  if (release.id % 23 === 0) return '';
  const label = release.labels[0] ?? 'an independent label';
  const widthFirst = release.id % 3 !== 2 ? ' width="700"' : '';
  const widthSecond = release.id % 3 === 0 ? ' width="700"' : '';
  const total = release.songs.reduce((sum, song) => sum + song.duration, 0);
  const markets = release.markets.join(', ').toUpperCase();
  const rows = release.songs
    .map(
      (song) =>
        `<tr><td>${song.position}</td><td>${escapeHtml(song.title)}</td><td>${clock(song.duration)}</td></tr>`,
    )
    .join('');
  const focus = random.pick(release.songs).title;
  return [
    `<h2>${escapeHtml(release.artist)} – ${escapeHtml(release.title)}</h2>`,
    `<p><strong>${escapeHtml(release.artist)}</strong> present a new ${format.toLowerCase()} of ` +
      `${escapeHtml(release.genre.toLowerCase())} on <em>${escapeHtml(label)}</em>. ` +
      `Recorded over ${random.int(2, 9)} weeks, it is their ${random.pick(['first', 'second', 'third', 'boldest', 'warmest'])} ` +
      `release and a ${random.pick(['late-night', 'summer', 'road-trip', 'rainy-day', 'club'])} record at heart.</p>`,
    `<p>Focus track: <strong>${escapeHtml(focus)}</strong>. Clean versions available on request.</p>`,
    `<table${widthFirst} border="1" cellpadding="4" cellspacing="0">`,
    `<tr><th>#</th><th>Title</th><th>Length</th></tr>${rows}`,
    `<tr><td></td><td><strong>Total</strong></td><td>${clock(total)}</td></tr></table>`,
    `<h3>Release details</h3>`,
    `<table${widthSecond} border="1" cellpadding="4" cellspacing="0">`,
    `<tr><td>Label</td><td>${escapeHtml(label)}</td></tr>`,
    `<tr><td>Catalogue no.</td><td>PK-${String(release.id).padStart(4, '0')}</td></tr>`,
    `<tr><td>Format</td><td>${format}</td></tr>`,
    `<tr><td>Territories</td><td>${escapeHtml(markets)}</td></tr></table>`,
    `<ul><li>Radio add date: ${new Date(release.availableAt).toISOString().slice(0, 10)}</li>` +
      `<li>${random.int(2, 40)} city tour announced</li><li>Artwork and press photos on request</li></ul>`,
  ].join('\n');
}

export function buildCatalogue(): SeedRelease[] {
  const releases: SeedRelease[] = [];
  for (let id = 1; id <= RELEASE_COUNT; id += 1) {
    const random = new Random(seedOf(id, 7919));
    const format = random.pick(FORMATS);
    const songCount =
      format === 'Single'
        ? random.int(3, 4)
        : format === 'EP'
          ? random.int(4, 6)
          : random.int(8, 12);
    const artist = artistName(random);
    const title = titleText(random);
    const markets = random.sample(
      MARKETS.map((market) => market.code),
      random.int(1, 3),
    );
    // About a third carries Canadian content.
    if (id % 3 === 0 && !markets.includes('cancon')) markets.unshift('cancon');
    const labels = id % 29 === 0 ? [] : random.sample(LABELS, random.chance(0.25) ? 2 : 1);
    const songs: SeedSong[] = [];
    for (let position = 1; position <= songCount; position += 1) {
      const trackRandom = new Random(seedOf(id, position, 104729));
      const feature = trackRandom.chance(0.15) ? ` feat. ${artistName(trackRandom)}` : '';
      const songTitle =
        position === 1 && format === 'Single'
          ? title
          : `${titleText(trackRandom)}${trackRandom.pick(TRACK_SUFFIXES)}`;
      songs.push({
        id: trackIdOf(id, position),
        position,
        title: songTitle,
        artist: `${artist}${feature}`,
        duration: trackRandom.int(20, 40),
      });
    }
    const availableAt =
      CATALOGUE_DAY - (id - 6) * Math.round(2.5 * DAY) + random.int(0, 20) * 3600 * 1000;
    const base = {
      id,
      title,
      artist,
      genre: GENRES[(id * 7 + random.int(0, 2)) % GENRES.length],
      markets,
      labels,
      availableAt: availableAt - (availableAt % (3600 * 1000)),
      hasThumbnail: id % 11 !== 4,
      restricted: RESTRICTED_IDS.includes(id),
      published: !DRAFT_IDS.includes(id),
      songs,
    };
    releases.push({ ...base, promoinfo: promoHtml(base, format, random) });
  }
  return releases;
}
