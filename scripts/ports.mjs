// Port checks for `npm start`: a taken port is named, and the address printed is the one actually used.
import net from 'node:net';

/** Resolves true when nothing listens on host:port (we can bind it ourselves). */
export function isPortFree(port, host = '127.0.0.1') {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', (err) => {
      if (err.code === 'EADDRINUSE' || err.code === 'EACCES') resolve(false);
      else reject(err);
    });
    probe.once('listening', () => probe.close(() => resolve(true)));
    probe.listen({ port, host, exclusive: true });
  });
}

/**
 * The port to use for a service that prefers `preferred`: that one when free, otherwise the next free one
 * within `tries`. `message` tells the user which port was taken and what happens instead.
 * @returns {Promise<{ port: number | null, message: string | null }>}
 */
export async function choosePort(name, preferred, { host = '127.0.0.1', tries = 20 } = {}) {
  if (await isPortFree(preferred, host)) return { port: preferred, message: null };
  for (let port = preferred + 1; port < preferred + tries; port++) {
    if (await isPortFree(port, host)) {
      return { port, message: `Port ${preferred} (${name}) is already in use; ${name} uses port ${port} instead.` };
    }
  }
  return {
    port: null,
    message: `Port ${preferred} (${name}) is already in use, and so are the next ${tries - 1}: stop the program that holds it and try again.`,
  };
}
