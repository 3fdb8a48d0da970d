// Every query key of the application, in one place, so that what invalidates what can be read here.
// A key starts with its resource; what follows narrows it, so a prefix names all of a resource's queries.

export const queryKeys = {
  /** The region or host choices of the unit filter. */
  filterChoices: (kind: "regions" | "hosts") => ["filterChoices", kind] as const,
  /** One dashboard panel's figures for one choice of its picker (every panel's start with "dashboard"). */
  dashboardPanel: (panelId: string, ...args: readonly number[]) => ["dashboard", panelId, ...args] as const,
  /** The dashboard's refresh: its panels one after another. Apart, so no prefix of the panels names it. */
  dashboardRefresh: () => ["dashboardRefresh"] as const,
  /** Every page of every unit list: what a unit command or a batch command may have changed. */
  units: () => ["units"] as const,
  /** The pages one unit list (0 ordinary, 1 white list) loaded under one filter, as its request sends it. */
  unitPages: (whiteFlag: number, filterBody: string) => ["units", whiteFlag, filterBody] as const,
  /** A unit list's page load (a pull, a reload, a further page): one at a time, as one query's fetch. */
  unitPageLoad: (whiteFlag: number) => ["units", whiteFlag, "pageLoad"] as const,
  /** One page a unit list asked for (page 1 of a pull or a reload, or a further page). */
  unitPage: (whiteFlag: number, filterBody: string, page: number) =>
    ["units", whiteFlag, filterBody, "page", page] as const,
  /** One page read again after a unit command got no answer, under the filter of the units shown. */
  unitCheck: (whiteFlag: number, filterBody: string, page: number) =>
    ["units", whiteFlag, filterBody, "check", page] as const,
} as const;
