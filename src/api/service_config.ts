import { apiBaseUrl, serviceOrigin } from "./service_address.ts";

// The one place that reads the build setting; everything else takes the resolved addresses.
const setting: unknown = import.meta.env.VITE_SERVICE_HOST;
const serviceHost = typeof setting === "string" ? setting : undefined;

/** The base URL of the service operations for the page the app runs in. */
export function serviceApiBaseUrl(): string {
  return apiBaseUrl(serviceHost, globalThis.location);
}

/** The origin that serves the licence documents (the service's own host). */
export function serviceDocumentOrigin(): string {
  return serviceOrigin(serviceHost, globalThis.location);
}
