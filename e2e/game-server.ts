import { type Plugin, preview } from "vite";

export interface GameServer {
  readonly url: string;
  close(): Promise<void>;
}

/**
 * Serves the build in `outDir` on a free port of the loopback address, as a player's browser
 * meets it; `headers` are sent in place of the project's headers of the same names.
 */
export async function serveBuild(
  outDir: string,
  options: { headers?: Record<string, string>; plugins?: Plugin[] } = {},
): Promise<GameServer> {
  // The project's own preview settings apply, its response headers among them.
  const server = await preview({
    plugins: options.plugins,
    preview: { port: 0, host: "127.0.0.1", headers: options.headers },
    build: { outDir },
    logLevel: "warn",
  });
  const url = server.resolvedUrls?.local[0];
  if (!url) throw new Error("The preview server reported no address");
  return { url, close: () => server.close() };
}
