// Jest takes the teardown as the module's default export.
export default async function globalTeardown(): Promise<void> {
  const server = globalThis.e2eStaticServer;
  globalThis.e2eStaticServer = undefined;
  if (server) {
    delete process.env.E2E_BASE_URL;
    await server.close();
  }
  const peers = globalThis.e2ePeers;
  globalThis.e2ePeers = undefined;
  if (peers) await Promise.all([peers.eventService.close(), peers.crashReceiver.close(), peers.reachability.close()]);
}
