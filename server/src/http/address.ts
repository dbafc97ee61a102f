// Addresses in answers are absolute. Their origin is the public address setting, or else the address
// the service listens on; a Host header is used only when it names that same address.
import { isIP } from 'node:net';
import type { FastifyRequest } from 'fastify';

/** The setting's origin and path without a trailing "/"; a setting that is no http(s) address stops the start. */
export function publicOriginOf(setting: string): string {
  if (setting === '') return '';
  let url: URL;
  try {
    url = new URL(setting);
  } catch {
    throw new Error(`PUBLIC_URL is not an address: ${setting}`);
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') {
    throw new Error(`PUBLIC_URL must start with http:// or https://: ${setting}`);
  }
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

const LOOPBACK_NAMES = new Set(['localhost', '127.0.0.1', '[::1]']);

/** "127.0.0.1", "[::1]"; an IPv4 address seen through an IPv6 socket loses its "::ffff:". */
function hostOfAddress(address: string): string {
  const plain = address.startsWith('::ffff:') && isIP(address.slice(7)) === 4 ? address.slice(7) : address;
  return isIP(plain) === 6 ? `[${plain}]` : plain;
}

function isLoopback(host: string): boolean {
  return LOOPBACK_NAMES.has(host) || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/**
 * The connection's own local address and port is where this client reached the service. The Host
 * header may name it differently ("localhost" for "127.0.0.1"); such a header is taken as it is, any
 * other is ignored, so no header text ever reaches an answer.
 */
function listeningOrigin(request: FastifyRequest): string {
  const socket = request.raw.socket;
  const local = `${hostOfAddress(socket.localAddress ?? '127.0.0.1')}:${socket.localPort}`;
  const scheme = request.protocol === 'https' ? 'https' : 'http';
  const claimed = request.host.toLowerCase();
  const separator = claimed.lastIndexOf(':');
  const claimedName = separator > 0 ? claimed.slice(0, separator) : claimed;
  const claimedPort = separator > 0 ? claimed.slice(separator + 1) : '';
  const localName = local.slice(0, local.lastIndexOf(':'));
  const sameAddress =
    claimedPort === String(socket.localPort) &&
    (claimedName === localName || (isLoopback(localName) && isLoopback(claimedName)));
  return `${scheme}://${sameAddress ? claimed : local}`;
}

// A connection keeps its local address, and its requests mostly name the same host: the origin is
// worked out once per connection and host.
const originsBySocket = new WeakMap<object, { host: string; protocol: string; origin: string }>();

function connectionOrigin(request: FastifyRequest): string {
  const socket = request.raw.socket;
  const { host, protocol } = request;
  const seen = originsBySocket.get(socket);
  if (seen && seen.host === host && seen.protocol === protocol) return seen.origin;
  const origin = listeningOrigin(request);
  originsBySocket.set(socket, { host, protocol, origin });
  return origin;
}

export function originOf(request: FastifyRequest): string {
  return request.server.deps.settings.publicUrl || connectionOrigin(request);
}

/** "/media/..." becomes "http://host:port/media/..."; absolute addresses and "" stay as they are. */
export function absolute(origin: string, address: string | null | undefined): string {
  if (!address) return '';
  return address.startsWith('/') ? origin + address : address;
}

/** Picture addresses inside an HTML body, made absolute the same way. */
export function absoluteHtml(origin: string, html: string): string {
  return html.replace(/(src|href)="\/(?!\/)/g, (_match, attribute) => `${attribute}="${origin}/`);
}
