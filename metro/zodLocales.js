// What the web and phone builds get for zod's locale index: the English messages only, the ones
// the records are read with (src/common/models/decode.ts). The index itself holds every locale,
// about 40 KB gzipped of the first page.
export { default as en } from 'zod/v4/locales/en.js';
