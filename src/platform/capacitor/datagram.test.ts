import { describe, expect, it } from 'vitest';
import type { Datagram } from '../datagram';
import { capacitorDatagramBinder, type UdpPluginApi } from './datagram';

type Listener = (event: never) => void;

/** The plugin as its native side behaves: numbered sockets, base64 buffers, plugin-wide events. */
function fakePlugin(options: { failBind?: boolean } = {}) {
  let nextId = 1;
  const listeners = new Map<string, Listener[]>();
  const calls: { method: string; args: unknown }[] = [];
  const record = (method: string, args?: unknown) => {
    calls.push({ method, args });
    return Promise.resolve({});
  };
  const plugin: UdpPluginApi = {
    create: async () => {
      calls.push({ method: 'create', args: undefined });
      return { socketId: nextId++, ipv4: '192.168.1.5', ipv6: '' };
    },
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
  return { plugin, calls, emit, listeners };
}

describe('capacitorDatagramBinder', () => {
  it('binds, enables broadcast and sends the bytes as base64', async () => {
    const { plugin, calls } = fakePlugin();
    const socket = await capacitorDatagramBinder(plugin)('0.0.0.0', 8888);
    await socket.setBroadcast(true);
    await socket.send(new TextEncoder().encode('{"operation": null}'), '255.255.255.255', 8888);
    expect(calls).toEqual([
      { method: 'create', args: undefined },
      { method: 'bind', args: { socketId: 1, address: '0.0.0.0', port: 8888 } },
      { method: 'setBroadcast', args: { socketId: 1, enabled: true } },
      {
        method: 'send',
        args: {
          socketId: 1,
          address: '255.255.255.255',
          port: 8888,
          buffer: btoa('{"operation": null}'),
        },
      },
    ]);
  });

  it('delivers each socket its own datagrams, decoding line-broken base64, until closed', async () => {
    const { plugin, emit, listeners } = fakePlugin();
    const bind = capacitorDatagramBinder(plugin);
    const [a, b] = [await bind('0.0.0.0', 8888), await bind('0.0.0.0', 9999)];
    const got: [string, Datagram][] = [];
    a.listen((d) => got.push(['a', d]));
    b.listen((d) => got.push(['b', d]));
    const text = '{"operation":"discovery","uniqueId":"' + 'X'.repeat(60) + '"}';
    const androidBase64 = btoa(text).replace(/(.{76})/g, '$1\n') + '\n';
    emit('receive', {
      socketId: 2,
      buffer: androidBase64,
      remoteAddress: '192.168.1.20',
      remotePort: 8888,
    });
    a.close();
    emit('receive', {
      socketId: 1,
      buffer: btoa('late'),
      remoteAddress: '192.168.1.21',
      remotePort: 8888,
    });
    expect(got.map(([s, d]) => [s, new TextDecoder().decode(d.data), d.address, d.port])).toEqual([
      ['b', text, '192.168.1.20', 8888],
    ]);
    expect(listeners.get('receive')).toHaveLength(1);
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
    emit('receiveError', { socketId: 2, error: 'socket closed' });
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
    expect(calls.map((c) => c.method)).toEqual(['create', 'close']);
  });
});
