/**
 * The pictures the stand-in's data names: handyman avatars and bank logos, drawn as small SVGs
 * (product pictures are drawn with the shop's catalogue). Records keep a path; the link the app
 * reads is the stand-in's own origin and that path.
 */
import type { IncomingMessage, ServerResponse } from 'node:http';

import { escapeHtml } from './http/pay_page';
import { seedHandymen } from './seed/users';

export function pictureUrl(origin: string, path: string): string {
  return /^https?:\/\//.test(path) ? path : `${origin}${path}`;
}

export const bankLogoPath = (bank: string): string => `/img/bank/${bank}.svg`;
export const avatarPath = (handymanId: string): string => `/img/avatar/${handymanId}.svg`;

/** Banks whose apps take QPay: the colour of their mark and the short name on it. */
export const BANKS: Readonly<Record<string, { name: string; mark: string; color: string }>> = {
  khan: { name: 'Хаан банк', mark: 'Х', color: '#0A7A3E' },
  golomt: { name: 'Голомт банк', mark: 'Г', color: '#1C4E9D' },
  tdb: { name: 'Худалдаа хөгжлийн банк', mark: 'ХХБ', color: '#11296B' },
  xac: { name: 'Хас банк', mark: 'ХАС', color: '#E3601C' },
  state: { name: 'Төрийн банк', mark: 'ТБ', color: '#B42318' },
};

const AVATAR_COLORS = ['#00509D', '#067647', '#8A4B08', '#6A2F86', '#9B2424', '#0B5C82'];

function svg(size: number, body: string): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">${body}</svg>`;
}

function bankLogo(key: string): string | null {
  const b = BANKS[key];
  if (!b) return null;
  // Read at 24 px in the payment lists: one to three big letters on the bank's colour.
  const size = [0, 60, 44, 32][b.mark.length] ?? 28;
  return svg(
    96,
    `<rect width="96" height="96" rx="22" fill="${b.color}"/>` +
      `<text x="48" y="${48 + size * 0.36}" font-family="sans-serif" font-size="${size}" font-weight="800" fill="#FFFFFF" text-anchor="middle">${escapeHtml(b.mark)}</text>`,
  );
}

function avatar(id: string): string | null {
  const h = seedHandymen().find((x) => x.id === id);
  if (!h) return null;
  const initials = `${h.firstName.slice(0, 1)}${h.lastName.slice(0, 1)}`;
  const color = AVATAR_COLORS[Number(id) % AVATAR_COLORS.length];
  return svg(
    128,
    `<rect width="128" height="128" fill="${color}"/>` +
      `<circle cx="64" cy="50" r="22" fill="#FFFFFF" opacity="0.25"/>` +
      `<path d="M24 128 C24 96 44 82 64 82 C84 82 104 96 104 128 Z" fill="#FFFFFF" opacity="0.25"/>` +
      `<text x="64" y="76" font-family="sans-serif" font-size="40" font-weight="800" fill="#FFFFFF" text-anchor="middle">${escapeHtml(initials)}</text>`,
  );
}

/** The picture at a path under /img/, or null when there is none. */
export function pictureAt(pathname: string): string | null {
  const m = /^\/img\/(bank|avatar)\/([A-Za-z0-9_-]{1,32})\.svg$/.exec(pathname);
  if (!m) return null;
  return m[1] === 'bank' ? bankLogo(m[2]) : avatar(m[2]);
}

export function sendSvg(req: IncomingMessage, res: ServerResponse, body: string): void {
  res.writeHead(200, {
    'Content-Type': 'image/svg+xml',
    'Content-Length': Buffer.byteLength(body),
    'Cache-Control': 'max-age=3600',
    'X-Content-Type-Options': 'nosniff',
  });
  res.end(req.method === 'HEAD' ? undefined : body);
}

/** GET /img/…: true when the path was one of the pictures' (a missing one answers 404). */
export function servePicture(pathname: string, req: IncomingMessage, res: ServerResponse): boolean {
  if (!pathname.startsWith('/img/') || (req.method !== 'GET' && req.method !== 'HEAD')) return false;
  const body = pictureAt(pathname);
  if (body === null) {
    res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
    res.end('Зураг олдсонгүй');
    return true;
  }
  sendSvg(req, res, body);
  return true;
}
