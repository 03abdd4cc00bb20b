// The part of the load tool's interface that the benchmark uses; the package ships no types.
declare module "autocannon" {
  // Merges with the function of the same name below, so the option and result types and the
  // callable default export come from one import.
  namespace autocannon {
    interface Request {
      method?: "GET" | "POST";
      path?: string;
      headers?: Record<string, string>;
      body?: string;
      /**
       * Must return the request to send, not just alter it.
       */
      setupRequest?: (request: Request) => Request;
      onResponse?: (status: number, body: string) => void;
    }
    interface Options {
      url: string;
      connections?: number;
      /**
       * In seconds.
       */
      duration?: number;
      method?: "GET" | "POST";
      headers?: Record<string, string>;
      body?: string;
      requests?: Request[];
    }
    interface Stats {
      average: number;
      p50: number;
      p99: number;
      total: number;
    }
    interface Result {
      requests: Stats;
      latency: Stats;
      errors: number;
      timeouts: number;
      /**
       * Replies outside the 200 range; they are not part of errors, so a run that must not fail
       * needs both checked.
       */
      non2xx: number;
    }
  }
  function autocannon(options: autocannon.Options): Promise<autocannon.Result>;
  export default autocannon;
}
