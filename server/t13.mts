/*
 * Tiles the image files named on the command line, four to a row in cells of 256 by 320, into one
 * PNG sheet.
 */
import { readFileSync, writeFileSync, readdirSync } from 'node:fs';
import { Resvg } from '@resvg/resvg-js';
const files = process.argv.slice(2);
const imgs = files.map((f, i) => `<image x="${(i % 4) * 256}" y="${Math.floor(i / 4) * 320}" width="256" height="320" href="data:image/png;base64,${readFileSync(f).toString('base64')}"/>`).join('');
const svg = `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="${Math.ceil(files.length / 4) * 320}">${imgs}</svg>`;
writeFileSync('/tmp/sheet13.png', new Resvg(svg).render().asPng());
