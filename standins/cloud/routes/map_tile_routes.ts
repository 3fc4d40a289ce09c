// Offline map tiles: GET /__tiles/{z}/{x}/{y}.svg draws a plain tile (land colour, a grid and
// its coordinates), so the app's map works without a tile server or the internet.
import { badInput } from '../cloud_error.js';
import type { RouteModule } from '../route_context.js';

const TILE = 256;

export function tileSvg(z: number, x: number, y: number): string {
  const shade = (x + y) % 2 === 0 ? '#eef2e6' : '#e6ecdc';
  return [
    `<svg xmlns="http://www.w3.org/2000/svg" width="${TILE}" height="${TILE}" viewBox="0 0 ${TILE} ${TILE}">`,
    `<rect width="${TILE}" height="${TILE}" fill="${shade}"/>`,
    `<path d="M0 0H${TILE}V${TILE}" fill="none" stroke="#c9d2bd" stroke-width="1"/>`,
    `<path d="M0 128H${TILE}M128 0V${TILE}" stroke="#d8dfcd" stroke-width="1" stroke-dasharray="4 4"/>`,
    `<text x="8" y="20" font-family="sans-serif" font-size="12" fill="#8a957c">${z}/${x}/${y}</text>`,
    '</svg>',
  ].join('');
}

export const registerMapTileRoutes: RouteModule = (app) => {
  app.get('/__tiles/:z/:x/:file', async (request, reply) => {
    const { z, x, file } = request.params as { z: string; x: string; file: string };
    const match = /^(\d+)\.svg$/.exec(file);
    if (!/^\d+$/.test(z) || !/^\d+$/.test(x) || !match || Number(z) > 22) {
      throw badInput('A tile is /__tiles/{z}/{x}/{y}.svg');
    }
    return reply
      .type('image/svg+xml')
      .header('cache-control', 'max-age=3600')
      .send(tileSvg(Number(z), Number(x), Number(match[1])));
  });
};
