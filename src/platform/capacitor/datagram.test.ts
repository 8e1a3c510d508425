/*
 * Exercises the UDP socket binder against an in-memory plugin, with no native side involved. A
 * test makes a fake, binds one or two sockets through it, and then either compares the recorded
 * calls or pushes events back with emit and arrive. Events reach the binder because it registers
 * its listeners while binding, so a bind has to come before anything is emitted. Socket ids count
 * from 0 in the order of binding, and the tests address sockets by those numbers.
 */
import { describe, expect, it } from 'vitest';
import type { Datagram } from '../datagram';
import { capacitorDatagramBinder, type UdpPluginApi } from './datagram';

/**
 * A parameter of type never lets listeners for differently shaped events share one list; the price
 * is the cast in emit.
 */
type Listener = (event: never) => void;

/** The native side's receive buffer when the socket is made without a size. */
const nativeDefaultBufferSize = 4096;

/**
 * The plugin as its native sides behave: sockets numbered from 0, base64 buffers,
 * plugin-wide events. Android reads `properties` without a null check, so `create`
 * without them fails, and it receives into a buffer of the socket's size, cutting
 * longer datagrams without a word.
 */
function fakePlugin(options: { failBind?: boolean } = {}) {
  let nextId = 0;
  const bufferSizes = new Map<number, number>();
  const listeners = new Map<string, Listener[]>();
  const calls: { method: string; args: unknown }[] = [];
  // Returns a promise even where nobody reads the result, because the socket's close() chains
  // catch on what the plugin's close returns.
  const record = (method: string, args?: unknown) => {
    calls.push({ method, args });
    return Promise.resolve({});
  };
  const plugin: UdpPluginApi = {
    create: async (args) => {
      calls.push({ method: 'create', args });
      // Thrown after the call is recorded, so a refused create still shows in calls.
      if (args?.properties === undefined) throw new Error('create error');
      const socketId = nextId++;
      bufferSizes.set(socketId, args.properties.bufferSize ?? nativeDefaultBufferSize);
      return { socketId, ipv4: '192.168.1.5', ipv6: '' };
    },
    // A failing bind is rejected without being recorded, which is why the last test finds just
    // create and close in calls.
    bind: (args) =>
      options.failBind ? Promise.reject(new Error('bind Error')) : record('bind', args),
    send: (args) => record('send', args),
    setBroadcast: (args) => record('setBroadcast', args),
    close: (args) => record('close', args),
    addListener: (event: string, listener: Listener) => {
      listeners.set(event, [...(listeners.get(event) ?? []), listener]);
      return Promise.resolve({ remove: async () => undefined });
    },
  };
  const emit = (event: string, data: unknown) => {
    for (const l of listeners.get(event) ?? []) (l as (d: unknown) => void)(data);
  };
  /** A datagram arriving at a socket, as Android hands it over: cut to the buffer, base64 in lines of 76. */
  const arrive = (socketId: number, text: string, remoteAddress: string) => {
    // Cuts by characters, which equals bytes for ASCII text alone, so tests should pass ASCII. A
    // socket id that was never created gets a length of 0.
    const cut = text.slice(0, bufferSizes.get(socketId) ?? 0);
    emit('receive', {
      socketId,
      buffer: btoa(cut).replace(/(.{76})/g, '$1\n') + '\n',
      remoteAddress,
      remotePort: 8888,
    });
  };
  return { plugin, calls, emit, arrive, listeners };
}

describe('capacitorDatagramBinder', () => {
  it('binds, enables broadcast and sends the bytes as base64', async () => {
    const { plugin, calls } = fakePlugin();
    const socket = await capacitorDatagramBinder(plugin)('0.0.0.0', 8888);
    await socket.setBroadcast(true);
    await socket.send(new TextEncoder().encode('{"operation": null}'), '255.255.255.255', 8888);
    expect(calls).toEqual([
      { method: 'create', args: { properties: { bufferSize: 65535 } } },
      { method: 'bind', args: { socketId: 0, address: '0.0.0.0', port: 8888 } },
      { method: 'setBroadcast', args: { socketId: 0, enabled: true } },
      {
        method: 'send',
        args: {
          socketId: 0,
          address: '255.255.255.255',
          port: 8888,
          buffer: btoa('{"operation": null}'),
        },
      },
    ]);
  });

  it('delivers each socket its own datagrams, decoding line-broken base64, until closed', async () => {
    const { plugin, arrive, listeners } = fakePlugin();
    const bind = capacitorDatagramBinder(plugin);
    // Awaited one after the other, so a is socket 0 and b is socket 1.
    const [a, b] = [await bind('0.0.0.0', 8888), await bind('0.0.0.0', 9999)];
    const got: [string, Datagram][] = [];
    a.listen((d) => got.push(['a', d]));
    b.listen((d) => got.push(['b', d]));
    // 37 + 60 + 2 = 99 bytes make 132 base64 characters, enough for one line break inside the text
    // as well as the one at its end.
    const text = '{"operation":"discovery","uniqueId":"' + 'X'.repeat(60) + '"}';
    arrive(1, text, '192.168.1.20');
    a.close();
    // Closing took socket 0 out of the binder's map, so this datagram finds no socket and is
    // dropped.
    arrive(0, 'late', '192.168.1.21');
    expect(got.map(([s, d]) => [s, new TextDecoder().decode(d.data), d.address, d.port])).toEqual([
      ['b', text, '192.168.1.20', 8888],
    ]);
    // Two binds still leave one listener; a second one would deliver each datagram twice.
    expect(listeners.get('receive')).toHaveLength(1);
  });

  it('receives a datagram larger than the native default buffer whole', async () => {
    const { plugin, arrive } = fakePlugin();
    const socket = await capacitorDatagramBinder(plugin)('0.0.0.0', 8888);
    const sizes: number[] = [];
    socket.listen((d) => sizes.push(d.data.length));
    // Comes to 6035 bytes: above the 4096 the fake falls back to, below the 65535 the binder asks
    // for.
    const answer = JSON.stringify({ operation: 'discovery', name: 'N'.repeat(6000) });
    arrive(0, answer, '192.168.1.20');
    expect(sizes).toEqual([answer.length]);
  });

  it('hands receive errors to the socket named, or to all when none is named', async () => {
    const { plugin, emit } = fakePlugin();
    const bind = capacitorDatagramBinder(plugin);
    const [a, b] = [await bind('0.0.0.0', 1), await bind('0.0.0.0', 2)];
    const errors: string[] = [];
    a.listen(
      () => undefined,
      (e) => errors.push(`a ${String(e)}`),
    );
    b.listen(
      () => undefined,
      (e) => errors.push(`b ${String(e)}`),
    );
    emit('receiveError', { socketId: 1, error: 'socket closed' });
    // Without a socketId the error goes to the open sockets in the order they were bound, hence a
    // before b.
    emit('receiveError', { message: 'Receive failed', resultCode: -2 });
    expect(errors).toEqual([
      'b Error: socket closed',
      'a Error: Receive failed',
      'b Error: Receive failed',
    ]);
  });

  it('closes the native socket when binding fails', async () => {
    const { plugin, calls } = fakePlugin({ failBind: true });
    await expect(capacitorDatagramBinder(plugin)('0.0.0.0', 8888)).rejects.toThrow('bind Error');
    // The socket exists once create has answered, so a failed bind must close it before passing
    // the error on, or it would stay open with no owner.
    expect(calls.map((c) => c.method)).toEqual(['create', 'close']);
  });
});
