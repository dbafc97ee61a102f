// Addresses in answers are absolute, built from the host the client used to reach the service.
import type { FastifyRequest } from 'fastify';

export function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`;
}

/** "/media/..." becomes "http://host:port/media/..."; absolute addresses and "" stay as they are. */
export function absolute(origin: string, address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') ? origin + address : address;
}

/** Picture addresses inside an HTML body, made absolute the same way. */
export function absoluteHtml(origin: string, html: string): string {
  return html.replace(/(src|href)="\/(?!\/)/g, `$1="${origin}/`);
}
