// A W3C WebDriver client of the few commands the journeys use, over fetch.

export class WebDriverSession {
  private constructor(
    private readonly base: string,
    private readonly id: string,
  ) {}

  /**
   * The constructor is private because a session has an id only once the driver has answered.
   * Everything under `alwaysMatch` is required: a driver that cannot meet one of the capabilities
   * refuses the session, and this rejects.
   */
  static async create(base: string, capabilities: Record<string, unknown>): Promise<WebDriverSession> {
    const value = await command<{ sessionId: string }>(base, "POST", "/session", {
      capabilities: { alwaysMatch: capabilities },
    });
    return new WebDriverSession(base, value.sessionId);
  }

  /**
   * `path` follows the session id and starts with a slash, except that an empty one addresses the
   * session itself, as `close` does to delete it.
   */
  send<T>(method: "GET" | "POST" | "DELETE", path: string, body?: unknown): Promise<T> {
    return command<T>(this.base, method, `/session/${this.id}${path}`, body);
  }

  /** Runs a script body; a promise it returns is awaited (as the standard has it). */
  execute<T>(script: string): Promise<T> {
    return this.send<T>("POST", "/execute/sync", { script, args: [] });
  }

  actions(sources: readonly unknown[]): Promise<void> {
    return this.send("POST", "/actions", { actions: sources });
  }

  close(): Promise<void> {
    return this.send("DELETE", "");
  }
}

async function command<T>(base: string, method: string, path: string, body?: unknown): Promise<T> {
  // A POST without a body still sends an empty JSON object, which WebDriver requires; a GET must
  // carry no body, or `fetch` throws.
  const response = await fetch(`${base}${path}`, {
    method,
    headers: { "content-type": "application/json" },
    body: body === undefined ? (method === "POST" ? "{}" : undefined) : JSON.stringify(body),
  });
  const answer = (await response.json()) as { value: T & { error?: string; message?: string } };
  if (!response.ok) {
    const { error, message } = answer.value;
    throw new Error(`WebDriver ${method} ${path}: ${error ?? response.status}: ${message ?? ""}`);
  }
  return answer.value;
}
