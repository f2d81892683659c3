import axios, { type AxiosInstance } from 'axios';

/** Connect, send and receive limit of one request (axios has a single limit for all three). */
export const HTTP_TIMEOUT_MS = 30_000;

/**
 * The HTTP client of the service locator: the operator's server address as base,
 * a 30 s time-out, JSON "Accept" and "Content-Type" by default, and bodies decoded from JSON
 * when they are JSON (text otherwise).
 */
export function createHttpClient(baseUrl: string): AxiosInstance {
  return axios.create({
    baseURL: baseUrl,
    timeout: HTTP_TIMEOUT_MS,
    responseType: 'json',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
    },
  });
}
