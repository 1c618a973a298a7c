// The catalogue's channel names, written out as the app promises them, in catalogue order.

export const localTvNames = [
  'Marali TV',
  'Inooro TV',
  'Citizen TV',
  'NTV',
  'Citizen TV Xtra',
  'KBC Channel 1',
  'Ramogi TV',
  'KTN News',
];

export const internationalTvNames = [
  'Africa News TV',
  'TBN Africa',
  'BTN TV',
  'Kigali Channel 2 (KC2 Tv)',
];

export const stationNames = [
  'Jesus is Lord Radio',
  'Mount Zion Radio',
  'Kameme Fm',
  'Family Radio',
  'Relax Fm',
  'Truth FM',
  'Milele FM',
  'Juja FM',
  'Kass FM',
  'Campus Radio',
  'Mixx Radio',
  'Utheri Radio',
  'Gee Radio',
];
