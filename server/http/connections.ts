import { normalizeIP } from "@fastify/rate-limit";
import type { Server } from "node:http";
import type { Socket } from "node:net";

export interface ConnectionCaps {
  /** Request connections at most (push streams not counted). */
  requests: number;
  /** Push streams at most, a budget of their own. */
  streams: number;
  /** Request connections, and push streams, of one client address at most. */
  perAddress: number;
}

// Near the cap, an address that already holds this many is refused, leaving the rest to others.
const CROWDED_SHARE = 0.9;
const CROWDED_PER_ADDRESS = 8;

/**
 * Counts open connections by client address and turns a new one away (closing it at once, as
 * past the global cap) when its address holds its share, or when the server is nearly full and
 * its address already holds several. A connection that becomes a push stream moves to the
 * streams' budget, so streams never use up the room for requests.
 */
export class ConnectionGuard {
  private requests = 0;
  private streams = 0;
  private readonly requestsBy = new Map<string, number>();
  private readonly streamsBy = new Map<string, number>();
  private readonly asStream = new WeakSet<Socket>();
  private readonly addresses = new WeakMap<Socket, string>();

  constructor(
    server: Server,
    private readonly caps: ConnectionCaps,
  ) {
    // Node's own cap stays as the last line: both budgets together.
    server.maxConnections = caps.requests + caps.streams;
    server.on("connection", (socket: Socket) => this.admit(socket));
  }

  /** Whether the request's connection may become a push stream now. */
  canStream(socket: Socket): boolean {
    const address = this.addresses.get(socket);
    return address !== undefined && this.streams < this.caps.streams && (this.streamsBy.get(address) ?? 0) < this.caps.perAddress;
  }

  /** Moves the connection from the requests' budget to the streams'. */
  becomeStream(socket: Socket): void {
    const address = this.addresses.get(socket);
    if (this.asStream.has(socket) || address === undefined) return;
    this.asStream.add(socket);
    this.requests -= 1;
    decrement(this.requestsBy, address);
    this.streams += 1;
    increment(this.streamsBy, address);
  }

  private admit(socket: Socket): void {
    const address = addressOf(socket);
    const held = this.requestsBy.get(address) ?? 0;
    const crowded = this.requests >= this.caps.requests * CROWDED_SHARE && held >= CROWDED_PER_ADDRESS;
    if (this.requests >= this.caps.requests || held >= this.caps.perAddress || crowded) {
      socket.destroy();
      return;
    }
    this.requests += 1;
    increment(this.requestsBy, address);
    this.addresses.set(socket, address);
    socket.once("close", () => {
      if (this.asStream.has(socket)) {
        this.streams -= 1;
        decrement(this.streamsBy, address);
      } else {
        this.requests -= 1;
        decrement(this.requestsBy, address);
      }
    });
  }
}

/** The client's address; an IPv6 client counts by its /64 network, which one subscriber usually holds whole. */
export function addressOf(socket: Socket): string {
  return normalizeIP(socket.remoteAddress ?? "", 64);
}

function increment(counts: Map<string, number>, key: string): void {
  counts.set(key, (counts.get(key) ?? 0) + 1);
}

function decrement(counts: Map<string, number>, key: string): void {
  const left = (counts.get(key) ?? 1) - 1;
  if (left <= 0) counts.delete(key);
  else counts.set(key, left);
}
