// The e2e build asks these loopback servers for updates; the tests that need
// them listen on these ports, and nothing else is ever contacted.
export const E2E_UPDATE_PORTS = [47811, 47812, 47813, 47814];
export const E2E_UPDATE_SERVERS = E2E_UPDATE_PORTS.map((port) => `http://127.0.0.1:${port}`);
export const E2E_DIST = 'dist-e2e';
