/** Where the browser tests build and serve the web app; overridable so that two runs can share a machine. */
export function e2eEnvironment() {
  const webPort = Number(process.env.E2E_PORT ?? 18081);
  const docPort = webPort + 1;
  return {
    webPort,
    docPort,
    dist: process.env.E2E_DIST ?? 'dist-e2e',
    baseURL: `http://127.0.0.1:${webPort}`,
    assetHost: `http://localhost:${docPort}`,
  };
}
