/*
 * Tests the port checks against real listeners on 127.0.0.1. hold() occupies a port and records
 * its server in `servers`, and the hook after each test closes whatever is still recorded there.
 */
import net from 'node:net';
import { afterEach, expect, test } from 'vitest';
import { choosePort, isPortFree } from './ports.mjs';

const servers: net.Server[] = [];

function hold(port: number): Promise<number> {
  // Port 0 lets the system pick a free port, so the number is read from the bound server. A port
  // already in use rejects the promise.
  return new Promise((resolve, reject) => {
    const server = net.createServer();
    server.once('error', reject);
    server.listen({ port, host: '127.0.0.1' }, () => {
      servers.push(server);
      resolve((server.address() as net.AddressInfo).port);
    });
  });
}

afterEach(async () => {
  await Promise.all(servers.splice(0).map((s) => new Promise((r) => s.close(r))));
});

test('a taken port is reported by number and the next free one is used', async () => {
  const taken = await hold(0);
  expect(await isPortFree(taken)).toBe(false);
  const choice = await choosePort('the app', taken);
  expect(choice.port).not.toBeNull();
  expect(choice.port).toBeGreaterThan(taken);
  expect(await isPortFree(choice.port!)).toBe(true);
  expect(choice.message).toBe(`Port ${taken} (the app) is already in use; the app uses port ${choice.port} instead.`);
});

test('a free port is used as it is, without a message', async () => {
  const port = await hold(0);
  // Taking the server out of the list before closing it frees a port known to have just been
  // available, and keeps the hook from closing it again.
  await new Promise((r) => servers.pop()!.close(r));
  expect(await choosePort('the stand-in server', port)).toEqual({ port, message: null });
});

test('when every port tried is taken, it says so and gives no port', async () => {
  const first = await hold(0);
  // The neighbour may already be someone else's: taken either way.
  await hold(first + 1).catch(() => undefined);
  // Two tries cover just `first` and its neighbour.
  const choice = await choosePort('the app', first, { tries: 2 });
  expect(choice.port).toBeNull();
  expect(choice.message).toContain(`Port ${first} (the app) is already in use`);
});
