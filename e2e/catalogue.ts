import { readFileSync } from 'node:fs';
import path from 'node:path';

import { catalogueFrom } from '../src/data/catalogueFrom';

/** The content the browser tests build with: every address on one made-up media host. */
export const testContentFile = path.join(__dirname, 'fixtures', 'content.json');

export const { LocalTvList, InternationalTvList, RadioList } = catalogueFrom(
  JSON.parse(readFileSync(testContentFile, 'utf8')),
);

/** The made-up media host of every test address, which the browser tests answer. */
export const MediaHost = new URL(LocalTvList[0].url).origin;
