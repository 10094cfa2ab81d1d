// Port choice for `npm start`: named ports must be free, taken defaults move.
import net from 'node:net';

/**
 * Probes the wildcard address, as the Expo dev server binds it: a listener on
 * any local address, loopback included, makes the port busy.
 */
export function portIsFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

function systemPort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer();
    probe.once('error', reject);
    probe.listen(0, () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
  });
}

// Neighbours of the default are easier to recognise than a random high port.
async function freePortNear(start, taken) {
  for (let port = start + 1; port <= Math.min(start + 20, 65535); port++) {
    if (!taken.includes(port) && (await portIsFree(port))) return port;
  }
  for (;;) {
    const port = await systemPort();
    if (!taken.includes(port)) return port;
  }
}

/**
 * wanted: { web, service }, each { port, given } as read by start-options.mjs. Answers { web, service, moved }
 * where moved lists the defaults that were taken; throws when a named port is busy.
 */
export async function choosePorts(wanted) {
  const labels = { web: 'web app', service: 'service' };
  const order = Object.keys(labels).sort((a, b) => Number(!wanted[a].given) - Number(!wanted[b].given));
  const chosen = {};
  const moved = [];
  for (const key of order) {
    const { port, given } = wanted[key];
    const label = labels[key];
    const taken = Object.values(chosen);
    if (!taken.includes(port) && (await portIsFree(port))) {
      chosen[key] = port;
    } else if (given) {
      const instead = given.startsWith('--')
        ? `name another port with ${given} <port>, or leave ${given} out to take a free one`
        : `set ${given} to another port, or unset it to take a free one`;
      throw new Error(
        `Port ${port} for the ${label} (from ${given}) is already in use. ` +
          `Stop the program that holds it, ${instead}.`,
      );
    } else {
      chosen[key] = await freePortNear(port, taken);
      moved.push(`Port ${port} is in use; the ${label} takes ${chosen[key]} instead.`);
    }
  }
  return { web: chosen.web, service: chosen.service, moved };
}
