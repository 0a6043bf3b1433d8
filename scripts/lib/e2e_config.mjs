// The e2e build asks these loopback servers for updates; the tests that need
// them listen on these ports, and nothing else is ever contacted.
// E2E_PORT_BASE and E2E_DIST let two checkouts (or two people on one machine)
// run the browser tests side by side without sharing ports or a build folder.
const base = Number(process.env.E2E_PORT_BASE ?? 47811);
export const E2E_UPDATE_PORTS = [base, base + 1, base + 2, base + 3];
export const E2E_UPDATE_SERVERS = E2E_UPDATE_PORTS.map((port) => `http://127.0.0.1:${port}`);
export const E2E_DIST = process.env.E2E_DIST ?? 'dist-e2e';
