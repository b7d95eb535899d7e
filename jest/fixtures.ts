import type { BuildSettingsEnv } from '../tools/build/settings';
import type { SpeciesEntry } from '../src/simble/catalogue';
import { AGREEMENT_PAGE } from './documentAddresses';

/** A species entry of the catalogue's shape, for screens opened on their own. */
export const SAMPLE_ENTRY: SpeciesEntry = {
  title: '紫丁香',
  image: 'images/1.png',
  image_detail: 'images/detail1.png',
  content: '  紫丁香。',
};

/** The document page's address, as the personal centre and the dialog open it. */
export const SAMPLE_DOCUMENT = { address: AGREEMENT_PAGE };

/** Settings a release could really ship: none of them a development default. */
export const REAL_SETTINGS: Required<BuildSettingsEnv> = {
  EXPO_PUBLIC_ASSET_HOST: 'https://assets.vellaro.example',
  EXPO_PUBLIC_WECHAT_APP_ID: 'wxabcdef0123456789',
  EXPO_PUBLIC_WECHAT_UNIVERSAL_LINK: 'https://vellaro.example/app/',
  EXPO_PUBLIC_FILING_NUMBER: '沪ICP备12345678号-2',
};
