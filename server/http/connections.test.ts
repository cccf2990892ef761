import { EventEmitter } from 'node:events';
import net from 'node:net';
import { capConnectionsPerAddress } from './connections';

/** A connection as the server sees it: its peer's address, its close, and its end. */
class Peer extends EventEmitter {
  destroyed = false;
  constructor(readonly remoteAddress: string) {
    super();
  }
  destroy() {
    this.destroyed = true;
    this.emit('close');
  }
}

/** Opens connections from `addresses` in turn on a server capped at two per client. */
function open(addresses: string[]): Peer[] {
  const server = new net.Server();
  capConnectionsPerAddress(server, 2);
  return addresses.map((address) => {
    const peer = new Peer(address);
    server.emit('connection', peer);
    return peer;
  });
}

describe('the connection cap', () => {
  it.each([
    {
      from: 'one /64',
      closed: 1,
      addresses: ['2001:db8:1:2::1', '2001:db8:1:2::2', '2001:db8:1:2:ab::3'],
    },
    {
      from: 'one IPv4 address, also mapped',
      closed: 1,
      addresses: ['192.0.2.7', '::ffff:192.0.2.7', '::ffff:c000:207'],
    },
    {
      from: 'three /64s',
      closed: 0,
      addresses: ['2001:db8:1:1::1', '2001:db8:1:2::1', '2001:db8:1:3::1'],
    },
  ])(
    'past a cap of two, closes $closed of three connections from $from',
    ({ addresses, closed }) => {
      const peers = open(addresses);
      expect(peers.filter((peer) => peer.destroyed)).toHaveLength(closed);
    },
  );
});
