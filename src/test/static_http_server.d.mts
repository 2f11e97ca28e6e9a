export interface StaticRoute {
  status: number;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
}

export interface StaticServer {
  baseUrl: string;
  close(): Promise<void>;
}

/** Starts a local HTTP server on a free port that answers each path with its route. */
export function startStaticServer(routes: Record<string, StaticRoute>): Promise<StaticServer>;
