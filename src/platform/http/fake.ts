import { NetworkError, TimeoutError } from '../shared/errors';
import type { HttpClient, HttpRequestOptions, HttpResponse } from './types';

/** What the fake answers a request with: a response, a failure, or no answer at all. */
export type ScriptedAnswer =
  | { kind: 'response'; response: HttpResponse }
  | { kind: 'fail'; error: unknown }
  | { kind: 'hang' }
  | { kind: 'timeout' };

/**
 * Answers by URL from a script: each URL's answers are used in turn and the last one repeats.
 * An unscripted URL fails like an unreachable host. Every request is recorded.
 */
export class FakeHttpClient implements HttpClient {
  readonly requests: { url: string; options: HttpRequestOptions }[] = [];
  private readonly script = new Map<string, ScriptedAnswer[]>();

  on(url: string, ...answers: ScriptedAnswer[]): this {
    this.script.set(url, answers);
    return this;
  }

  get(url: string, options: HttpRequestOptions = {}): Promise<HttpResponse> {
    this.requests.push({ url, options });
    const answers = this.script.get(url);
    const answer = answers === undefined ? undefined : answers.length > 1 ? answers.shift() : answers[0];
    if (answer === undefined) return Promise.reject(new NetworkError(`No answer scripted for ${url}`));
    switch (answer.kind) {
      case 'response':
        return Promise.resolve(answer.response);
      case 'fail':
        return Promise.reject(answer.error);
      case 'timeout':
        return Promise.reject(new TimeoutError(`Request timed out after ${options.timeoutMs ?? 0} ms`));
      case 'hang':
        return new Promise(() => undefined);
    }
  }

  urls(): string[] {
    return this.requests.map((r) => r.url);
  }
}
