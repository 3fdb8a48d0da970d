// The demo service's log of the API requests the page made since the last reset (its test controls).

export interface LoggedRequest {
  readonly method: string;
  readonly path: string;
  readonly query: string;
  readonly body: Record<string, unknown>;
}

export async function loggedRequests(serviceUrl: string): Promise<LoggedRequest[]> {
  const answer = await fetch(`${serviceUrl}/__test/requests`);
  return ((await answer.json()) as { requests: LoggedRequest[] }).requests;
}

export async function requestsTo(serviceUrl: string, path: string): Promise<LoggedRequest[]> {
  return (await loggedRequests(serviceUrl)).filter((request) => request.path === path);
}

/** The dashboard's requests, of all five panels, oldest first. */
export async function dashboardRequests(serviceUrl: string): Promise<LoggedRequest[]> {
  return (await loggedRequests(serviceUrl)).filter((request) => request.path.startsWith("dashboard/"));
}

export async function dashboardRequestCount(serviceUrl: string): Promise<number> {
  return (await dashboardRequests(serviceUrl)).length;
}
