/*
 * Opens raw TCP connections to a really listening server and watches when it closes them, for
 * stalled requests, idle connections and too many connections. Requests are written by hand
 * because an HTTP client would not stop halfway through one. Each test starts its own server on a
 * free port with short time limits, or with long ones where a connection cap is tested. Servers
 * and sockets are collected in two shared lists that are emptied after every test.
 */
import type { FastifyInstance } from "fastify";
import { connect, type Socket } from "node:net";
import { afterEach, describe, expect, it } from "vitest";
import { buildServer } from "../app/app";
import { engineOptions } from "./engine";

const apps: FastifyInstance[] = [];
const sockets: Socket[] = [];
afterEach(async () => {
  // `splice(0)` empties the list while handing over its items, so the next test starts clean.
  // Sockets go first, since closing a server can wait for connections that are still open.
  for (const socket of sockets.splice(0)) socket.destroy();
  await Promise.all(apps.splice(0).map((app) => app.close()));
});

async function listening(connections = {}): Promise<number> {
  // The test's own limits are spread last and replace these short defaults one by one.
  const app = await buildServer({ ...engineOptions(), connections: { requestMs: 800, headersMs: 400, keepAliveMs: 300, idleMs: 2000, ...connections } });
  apps.push(app);
  await app.listen({ host: "127.0.0.1", port: 0 });
  const address = app.server.address();
  return address !== null && typeof address === "object" ? address.port : 0;
}

function open(port: number): Promise<Socket> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => resolve(socket));
    // The listener stays after the connection is made. A later reset by the server then calls
    // `reject` on a settled promise, which does nothing; without a listener the error would be
    // thrown.
    socket.on("error", reject);
    sockets.push(socket);
  });
}

/** What the server sent before it closed the socket; fails if it is still open after `ms`. */
function closedWithin(socket: Socket, ms: number): Promise<string> {
  return new Promise((resolve, reject) => {
    let received = "";
    // Reading also keeps the stream flowing: with data left unread, the socket would not reach its
    // end and "close" might not come.
    socket.on("data", (chunk: Buffer) => (received += chunk.toString()));
    const timer = setTimeout(() => reject(new Error(`still open after ${ms} ms`)), ms);
    socket.once("close", () => {
      clearTimeout(timer);
      resolve(received);
    });
  });
}

describe("stalled clients", () => {
  it("closes a connection whose request headers never end", async () => {
    const socket = await open(await listening());
    // The blank line that ends the headers is missing, so the server goes on waiting for more of
    // them.
    socket.write("POST /tavorin/app/getRPS HTTP/1.1\r\nHost: x\r\n");
    await closedWithin(socket, 5000);
  });

  it("closes a connection whose body never arrives in full", async () => {
    const socket = await open(await listening());
    // Announces 1000 bytes and sends 10. Either a 408 or a close without an answer is accepted
    // below.
    socket.write("POST /tavorin/app/hruser/login HTTP/1.1\r\nHost: x\r\nContent-Type: application/x-www-form-urlencoded\r\nContent-Length: 1000\r\n\r\nuserName=a");
    expect(await closedWithin(socket, 5000)).toMatch(/^HTTP\/1\.1 408|^$/);
  });

  it("closes an idle kept-alive connection after its request", async () => {
    const socket = await open(await listening());
    // HTTP/1.1 keeps the connection open unless told otherwise, so the close that follows comes
    // from the server's own limit.
    socket.write("GET /userprot/tavorin.htm HTTP/1.1\r\nHost: x\r\n\r\n");
    expect(await closedWithin(socket, 5000)).toContain("200 OK");
  });

  it("turns away connections past the cap and serves again once they go", async () => {
    // The limits of a minute make sure that a close within five seconds comes from the cap and not
    // from a time-out.
    const port = await listening({ maxConnections: 3, idleMs: 60_000, headersMs: 60_000, requestMs: 60_000 });
    const held = await Promise.all([open(port), open(port), open(port)]);
    const extra = await open(port);
    await closedWithin(extra, 5000);
    for (const socket of held) socket.destroy();
    // Gives the server a moment to notice the three closes before the next connection is counted.
    await new Promise((r) => setTimeout(r, 100));
    const res = await fetch(`http://127.0.0.1:${port}/userprot/tavorin.htm`);
    expect(res.status).toBe(200);
  });
});

function openFrom(port: number, localAddress: string): Promise<Socket> {
  return new Promise((resolve, reject) => {
    // `localAddress` sets the source address, so one machine can appear as several clients. It
    // needs the other 127.0.0.x addresses to be usable on the host.
    const socket = connect({ port, host: "127.0.0.1", localAddress }, () => resolve(socket));
    socket.on("error", reject);
    sockets.push(socket);
  });
}

/** One GET over a new connection from `localAddress`; resolves with the status line. */
async function getFrom(port: number, localAddress: string, path = "/userprot/tavorin.htm"): Promise<string> {
  const socket = await openFrom(port, localAddress);
  // "Connection: close" makes the server end the connection after its answer, which is what
  // `closedWithin` waits for.
  socket.write(`GET ${path} HTTP/1.1\r\nHost: x\r\nConnection: close\r\n\r\n`);
  return (await closedWithin(socket, 5000)).split("\r\n")[0] ?? "";
}

describe("one client address", () => {
  it("cannot shut others out with idle sockets: past its share its own are closed, another address is served", async () => {
    const port = await listening({ maxConnections: 50, maxPerAddress: 5, idleMs: 60_000, headersMs: 60_000, requestMs: 60_000 });
    // Half a header each, as a slow client would send.
    const held = await Promise.all(Array.from({ length: 5 }, () => openFrom(port, "127.0.0.1")));
    for (const socket of held) socket.write("POST /tavorin/app/getRPS HTTP/1.1\r\nHost: x\r\n");
    const extra = await openFrom(port, "127.0.0.1");
    // The empty text means that the connection was dropped without any HTTP answer.
    expect(await closedWithin(extra, 1000)).toBe("");
    expect(await getFrom(port, "127.0.0.2")).toBe("HTTP/1.1 200 OK");
    // The newcomer is the one turned away; the five connections already held stay open.
    for (const socket of held) expect(socket.destroyed).toBe(false);
  });

  it("leaves the last room of a nearly full server to addresses that hold few connections", async () => {
    const port = await listening({ maxConnections: 20, maxPerAddress: 12, idleMs: 60_000, headersMs: 60_000, requestMs: 60_000 });
    // Ten is below the share of 12 and the total of 18 is below 20. An eleventh connection from
    // here would fit both caps, so its refusal below shows the separate rule for a nearly full
    // server.
    await Promise.all(Array.from({ length: 10 }, () => openFrom(port, "127.0.0.1")));
    await Promise.all(Array.from({ length: 8 }, () => openFrom(port, "127.0.0.2")));
    await new Promise((r) => setTimeout(r, 50));
    // 18 of 20 taken: the two addresses holding many get no more, a third still gets in.
    expect(await closedWithin(await openFrom(port, "127.0.0.1"), 1000)).toBe("");
    expect(await getFrom(port, "127.0.0.3")).toBe("HTTP/1.1 200 OK");
  });
});
