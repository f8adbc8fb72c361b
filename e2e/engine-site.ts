import type { IncomingMessage } from "node:http";
import type { Plugin } from "vite";
import { readHeadersFile } from "../tools/security-headers";
import { type GameServer, serveBuild } from "./game-server";

/** A security-policy violation as a browser reported it. */
export interface PolicyReport {
  readonly directive: string;
  readonly blocked: string;
}

const reportPath = "/policy-report";

/**
 * The built game served for one engine alone, with two things the shared server lacks: a report
 * address for the page's security policy, and a way to cut the network.
 *
 * The game's policy header gains a report address, by report-uri: every engine posts those at
 * once, where a report-to endpoint is batched and sent whenever the browser likes. Only the test
 * server adds it; a player's browser has nowhere to report to.
 */
export class EngineSite {
  readonly reports: PolicyReport[] = [];
  #cut = false;
  #server: GameServer | undefined;

  private constructor() {}

  static async open(buildDir: string): Promise<EngineSite> {
    const site = new EngineSite();
    const policy = `${readHeadersFile(buildDir)["Content-Security-Policy"]}; report-uri ${reportPath}`;
    site.#server = await serveBuild(buildDir, {
      headers: { "Content-Security-Policy": policy },
      plugins: [site.#endpoints()],
    });
    return site;
  }

  get url(): string {
    if (!this.#server) throw new Error("The site is not open");
    return this.#server.url;
  }

  /**
   * From now on every request for the game's files fails as a lost network fails. The cut is made
   * here, not in the browser, because it is the one way that every engine allows: classic
   * WebDriver has no offline switch at all.
   */
  cutNetwork(): void {
    this.#cut = true;
  }

  close(): Promise<void> {
    return this.#server?.close() ?? Promise.resolve();
  }

  #endpoints(): Plugin {
    return {
      name: "engine-site",
      configurePreviewServer: (server) => {
        server.middlewares.use((request, response, next) => {
          if (request.url === reportPath && request.method === "POST") {
            readBody(request).then((body) => {
              this.reports.push(readReport(body));
              response.statusCode = 204;
              response.end();
            }, next);
          } else if (this.#cut) {
            request.socket.destroy();
          } else {
            next();
          }
        });
      },
    };
  }
}

function readBody(request: IncomingMessage): Promise<string> {
  return new Promise((resolve, reject) => {
    let body = "";
    request.setEncoding("utf8");
    request.on("data", (chunk: string) => (body += chunk));
    request.on("end", () => resolve(body));
    request.on("error", reject);
  });
}

/** A report-uri report; anything else is kept whole, so that the test shows what came. */
function readReport(body: string): PolicyReport {
  try {
    const report: Record<string, unknown> | undefined = JSON.parse(body)["csp-report"];
    const directive = report?.["effective-directive"] ?? report?.["violated-directive"];
    if (typeof directive === "string")
      return { directive, blocked: String(report?.["blocked-uri"]) };
  } catch {
    // not a report this endpoint reads
  }
  return { directive: "unread report", blocked: body };
}
