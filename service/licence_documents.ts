// The two documents the sign-in screen links to, served as plain text under /license/.

import type { Hono } from "hono";

/**
 * Sent exactly as it stands here, line breaks included, because the route below answers with plain
 * text. The set-point range in section 3 is written by hand: it has to change together with the
 * limits the device commands enforce, where 17 and 32 are refused.
 */
const TERMS_OF_SERVICE = `Campus Air-Conditioning Service - Terms of Service

These terms cover the use of the campus air-conditioning service and of the phone client that talks to it.
This copy belongs to the demonstration service that ships with the client; it runs on sample data.

1. What the service does
The service lets authorised campus staff see the air-conditioning units of the campus buildings, switch
them on or off, change their mode and set-point, and read statistics about running time, power use and
room temperatures.

2. Accounts
Accounts are issued by the campus facilities office. Keep your password to yourself and change it if you
think someone else knows it. A session ends by itself after a while; sign in again to continue. Every
command is carried out under the account that sent it.

3. Using the controls
Commands reach real equipment on a live campus. Only change units you are responsible for, and keep
settings within the ranges the client offers (18 to 31 degrees Celsius). Some units are locked against
particular changes, for example in server rooms or laboratories; the service refuses those commands.
Do not try to get around these locks or to reach parts of the service you were not given access to.

4. Availability
The facilities office runs the service on a best-effort basis. It may be unavailable during maintenance
or network trouble. Units keep their last settings when the service cannot be reached.

5. No warranty
The service and the client are provided as they are. Statistics are estimates from unit reports and
may be incomplete; do not rely on them for billing or safety decisions.

6. Changes to these terms
The terms may be updated when the service changes. The client always shows the current version.

7. Questions
Contact the campus facilities office with questions about these terms or your account.
`;

/**
 * Much of this text makes promises about behaviour that lives in other modules, such as salted
 * password hashes, expiring sessions and state held in memory only. A change to what the service
 * or the client stores makes the text untrue unless it is edited as well.
 */
const PRIVACY_POLICY = `Campus Air-Conditioning Service - Privacy Policy

This policy explains what the campus air-conditioning service and its phone client record about you.
This copy belongs to the demonstration service that ships with the client; it runs on sample data.

What the service keeps
- Your account: the user name, your role and a one-way (salted) hash of your password. The password
  itself is never stored.
- Sessions: a random token for each sign-in, kept until it expires or you change your password.
- Commands: which units were changed and to what, so that the current state of every unit can be shown.
The demonstration service keeps all of this in memory only and forgets it when it stops.

What the phone keeps
The client stores three things on your phone: your signed-in user record with its session token (in the
phone's protected storage where available), the language you chose, and whether you have accepted these
documents. Signing out removes the user record.

What is not collected
The service does not track your location, read your contacts or use advertising or analytics tools.
Building data such as unit states, running times and room temperatures describes equipment, not people.

Sharing
Account and usage data stay with the campus facilities office. They are shared with others only when
the law requires it.

Your choices
You can sign out at any time, change your password from the Mine screen, and ask the facilities office
to close your account or to tell you what it holds about you.

Changes
This policy may be updated when the service changes. The client always shows the current version.
`;

/**
 * Each key is the exact last segment of a URL, so /license/privacy_policy.txt finds the second
 * entry. Renaming a key breaks the links that point to it.
 */
const DOCUMENTS: Readonly<Record<string, string>> = {
  "software_licensing.txt": TERMS_OF_SERVICE,
  "privacy_policy.txt": PRIVACY_POLICY,
};

/**
 * The handler asks for no session, since the documents are linked from the sign-in screen, where a
 * reader has no token yet.
 */
export function mountLicenceDocuments(app: Hono): void {
  // `:name` matches one path segment, so a deeper path such as /license/a/b does not reach this
  // handler.
  app.get("/license/:name", (c) => {
    const name = c.req.param("name");
    // A plain lookup would also find inherited members: "constructor" would yield a function
    // instead of a text. Checking for own keys turns such names into a 404.
    if (!Object.hasOwn(DOCUMENTS, name)) return c.text("Not found\n", 404);
    // With no-cache a browser may keep a copy but must ask again before using it, so an updated
    // document shows up at the next visit.
    return c.body(DOCUMENTS[name]!, 200, {
      "content-type": "text/plain; charset=utf-8",
      "cache-control": "no-cache",
    });
  });
}
