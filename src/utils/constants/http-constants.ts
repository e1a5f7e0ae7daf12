// Server parameters and the four forms of the backend's base URL.

import { settings } from '../../platform/settings';

export interface ServerParams {
  /** "https" for every real build; a build setting so that the local demo backend can use "http". */
  protocol: string;
  /** The API host: a host name, optionally with a port, no scheme, no slash. */
  server: string;
  versionApi: string;
}

/** Filled when the program is loaded and read afresh at every URL build. */
export const server_params: ServerParams = {
  protocol: settings.api_protocol || 'https',
  server: settings.api_host,
  versionApi: 'v9',
};

/**
 * The organization's sub-domain prefix: the domain and a dot, or nothing when there is no domain.
 * An empty text counts as none, since ".host" is no address.
 */
function domain_prefix(domain: string | number | boolean | null | undefined): string {
  if (domain === null || domain === undefined || domain === false || domain === '') return '';
  return `${String(domain)}.`;
}

export function get_global_url(): string {
  const { protocol, server, versionApi } = server_params;
  return `${protocol}://${server}/${versionApi}/`;
}

export function get_global_url_mobile(): string {
  const { protocol, server } = server_params;
  return `${protocol}://${server}/mobile/`;
}

export function get_global_url_with_domain({ domain }: { domain?: string | number | null }): string {
  const { protocol, server, versionApi } = server_params;
  return `${protocol}://${domain_prefix(domain)}${server}/${versionApi}/`;
}

export function get_global_url_with_domain_mobile({ domain }: { domain?: string | number | null }): string {
  const { protocol, server } = server_params;
  return `${protocol}://${domain_prefix(domain)}${server}/mobile/`;
}
