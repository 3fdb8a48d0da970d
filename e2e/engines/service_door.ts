// A door in front of the demo service that can be shut: the page talks to the service through it, so
// a journey can take the service away (every connection cut, new ones refused) while the service keeps
// its sessions for when the door opens again.

import { connect, createServer, type Socket } from "node:net";

export interface ServiceDoor {
  /** The door's own port on 127.0.0.1, where the page opens the client. */
  readonly port: number;
  setOpen(open: boolean): Promise<void>;
  close(): Promise<void>;
}

export async function openDoor(servicePort: number): Promise<ServiceDoor> {
  const sockets = new Set<Socket>();
  const server = createServer((client) => {
    const upstream = connect(servicePort, "127.0.0.1");
    for (const socket of [client, upstream]) {
      sockets.add(socket);
      socket.on("close", () => sockets.delete(socket));
      socket.on("error", () => {
        client.destroy();
        upstream.destroy();
      });
    }
    client.pipe(upstream).pipe(client);
  });
  const listen = (port: number) =>
    new Promise<number>((resolve, reject) => {
      server.once("error", reject);
      server.listen(port, "127.0.0.1", () => {
        server.off("error", reject);
        const address = server.address();
        resolve(typeof address === "object" && address ? address.port : port);
      });
    });
  const shut = () =>
    new Promise<void>((resolve) => {
      for (const socket of sockets) socket.destroy();
      if (server.listening) server.close(() => resolve());
      else resolve();
    });
  const port = await listen(0);
  return {
    port,
    async setOpen(open) {
      if (!open) await shut();
      else if (!server.listening) await listen(port);
    },
    close: shut,
  };
}
