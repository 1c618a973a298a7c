import type { Channel } from './Channel';

// Catalogue content supplied by the maker. Every stream and picture lives on the
// maker's media host, so the maker can repoint them all here in one place.
export const MediaHost = 'https://media.duskmeresoft.example';

function tv(name: string, slug: string, about: string, stream = slug): Channel {
  return {
    name,
    url: `${MediaHost}/live/${stream}/index.m3u8`,
    photo: `${MediaHost}/pictures/${slug}.jpg`,
    type: 'TV',
    about,
  };
}

function radio(name: string, slug: string, url = `${MediaHost}/radio/${slug}.mp3`): Channel {
  return { name, url, photo: `${MediaHost}/pictures/${slug}.jpg`, type: 'Radio', about: name };
}

const ad: Channel = { name: '', url: '', photo: '', type: 'Ad', about: '' };

export const LocalTvList: readonly Channel[] = [
  tv('Marali TV', 'marali-tv', 'Our own channel: news, music and talk from around the country.'),
  tv('Inooro TV', 'inooro-tv', 'Entertainment, news and culture in the local language.'),
  tv('Citizen TV', 'citizen-tv', 'National news, current affairs and popular drama.'),
  // NTV and Ramogi TV share one feed; they stay two channels.
  tv('NTV', 'ntv', 'News, business and sport around the clock.', 'shared-feed'),
  ad,
  tv('Citizen TV Xtra', 'citizen-tv-xtra', 'Extra coverage: live events and special broadcasts.'),
  tv('KBC Channel 1', 'kbc-channel-1', 'The public broadcaster: news, education and culture.'),
  tv('Ramogi TV', 'ramogi-tv', 'Regional news, music and community programmes.', 'shared-feed'),
  ad,
  tv('KTN News', 'ktn-news', 'Breaking news and in-depth reports, live all day.'),
];

export const InternationalTvList: readonly Channel[] = [
  tv('Africa News TV', 'africa-news-tv', 'News from across the continent, in English and French.'),
  tv('TBN Africa', 'tbn-africa', 'Faith and family programmes for the whole continent.'),
  tv('BTN TV', 'btn-tv', 'Business and technology news, analysis and interviews.'),
  tv('Kigali Channel 2 (KC2 Tv)', 'kc2-tv', 'Music, entertainment and news from Kigali.'),
];

export const RadioList: readonly Channel[] = [
  radio('Jesus is Lord Radio', 'jesus-is-lord-radio'),
  radio('Mount Zion Radio', 'mount-zion-radio'),
  // A stream address with a query of its own, passed to the player page whole.
  radio('Kameme Fm', 'kameme-fm', `${MediaHost}/radio/listen?station=kameme-fm&format=mp3`),
  radio('Family Radio', 'family-radio'),
  ad,
  radio('Relax Fm', 'relax-fm'),
  radio('Truth FM', 'truth-fm'),
  radio('Milele FM', 'milele-fm'),
  radio('Juja FM', 'juja-fm'),
  ad,
  radio('Kass FM', 'kass-fm'),
  radio('Campus Radio', 'campus-radio'),
  radio('Mixx Radio', 'mixx-radio'),
  radio('Utheri Radio', 'utheri-radio'),
  ad,
  radio('Gee Radio', 'gee-radio'),
];
