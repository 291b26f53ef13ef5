// Stands in for zod's table of every locale in the web and phone bundles: the
// app sets no locale of its own and reads its messages in English, zod's
// default, so only English is bundled (the full table is some 270 KB of
// script nobody loads). `z.locales.en` keeps working.
export { default as en } from 'zod/v4/locales/en.js';
