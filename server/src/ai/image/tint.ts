import { renderAsync } from '@resvg/resvg-js';

const hex = (r: number, g: number, b: number) =>
  `#${[r, g, b].map((c) => Math.round(Math.min(255, Math.max(0, c))).toString(16).padStart(2, '0')).join('').toUpperCase()}`;

/**
 * Two colours taken from a picture: the mean of its brightest tenth and of
 * its darkest tenth of pixels (light, then dark). Any PNG or JPEG works: it is
 * drawn small through resvg (on the thread pool), which reads raster images.
 */
export async function tintOf(picture: Buffer, mime = 'image/png'): Promise<[string, string]> {
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="32" height="40"><image width="32" height="40" preserveAspectRatio="xMidYMid slice" xlink:href="data:${mime};base64,${picture.toString('base64')}"/></svg>`;
  const pixels = (await renderAsync(svg, { font: { loadSystemFonts: false }, logLevel: 'off' })).pixels;
  const samples: Array<[number, number, number, number]> = [];
  for (let i = 0; i + 3 < pixels.length; i += 4) {
    if (pixels[i + 3] < 16) continue;
    const [r, g, b] = [pixels[i], pixels[i + 1], pixels[i + 2]];
    samples.push([0.2126 * r + 0.7152 * g + 0.0722 * b, r, g, b]);
  }
  if (samples.length === 0) return ['#8B5CF6', '#1E1B4B'];
  samples.sort((a, b) => a[0] - b[0]);
  const tenth = Math.max(1, Math.floor(samples.length / 10));
  const mean = (part: typeof samples) => {
    const sum = part.reduce((acc, s) => [acc[0] + s[1], acc[1] + s[2], acc[2] + s[3]], [0, 0, 0]);
    return hex(sum[0] / part.length, sum[1] / part.length, sum[2] / part.length);
  };
  return [mean(samples.slice(-tenth)), mean(samples.slice(0, tenth))];
}
