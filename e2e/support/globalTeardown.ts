// Jest takes the teardown as the module's default export.
export default async function globalTeardown(): Promise<void> {
  const server = globalThis.e2eStaticServer;
  if (!server) return;
  globalThis.e2eStaticServer = undefined;
  delete process.env.E2E_BASE_URL;
  await server.close();
}
