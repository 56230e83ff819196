import { HttpClient, HttpHeaders, HttpParams } from '@angular/common/http';
import { inject, Injectable } from '@angular/core';
import { firstValueFrom } from 'rxjs';
import { REQUEST_TIMEOUT_MS, URL_MOIP, URL_TAVIREL } from '../core/settings';
import { ProfissionalManagement } from './profissional-management';

export interface RequestOptions {
  headers?: Record<string, string>;
  /** 'text' for a plain-text answer; JSON otherwise. */
  responseType?: 'json' | 'text';
  /** Milliseconds without an answer before the request fails; null for none. */
  timeout?: number | null;
}

/**
 * One endpoint: every path is appended to `url` as it stands (base URLs end in "/", paths never
 * begin with one). Each call gives one answer or one failure, as delivered by the interceptors.
 */
export abstract class Api {
  protected readonly http = inject(HttpClient);
  protected readonly profissionalManagement = inject(ProfissionalManagement);
  abstract readonly url: string;

  get<T>(path: string, options: RequestOptions = {}, params?: Record<string, unknown>): Promise<T> {
    let query = new HttpParams();
    for (const [key, value] of Object.entries(params ?? {})) query = query.set(key, String(value));
    return this.request<T>('GET', path, options, { params: query });
  }

  post<T>(path: string, body: unknown, options: RequestOptions = {}): Promise<T> {
    return this.request<T>('POST', path, options, {
      body: JSON.stringify(body),
      headers: { 'Content-Type': 'application/json' },
    });
  }

  private request<T>(
    method: string,
    path: string,
    options: RequestOptions,
    extra: { body?: string; params?: HttpParams; headers?: Record<string, string> },
  ): Promise<T> {
    const timeout = options.timeout === undefined ? REQUEST_TIMEOUT_MS : options.timeout;
    return firstValueFrom(
      this.http.request<T>(method, this.url + path, {
        body: extra.body,
        params: extra.params,
        headers: new HttpHeaders({ ...extra.headers, ...options.headers }),
        responseType: (options.responseType ?? 'json') as 'json',
        // A redirect would carry the credentials' headers to wherever it points: none is
        // followed, and the request fails as a transport failure.
        redirect: 'error',
        ...(timeout === null ? {} : { timeout }),
      }),
    );
  }
}

/** The product backend. */
@Injectable({ providedIn: 'root' })
export class AppApi extends Api {
  readonly URL_TAVIREL = URL_TAVIREL;
  readonly url = this.URL_TAVIREL;
}

/** The payment provider's REST API. */
@Injectable({ providedIn: 'root' })
export class MoipApi extends Api {
  readonly URL_MOIP = URL_MOIP;
  readonly url = this.URL_MOIP;

  /** The signed-in professional's own credential for the provider, read at each call. */
  authorization(): string {
    const token = this.profissionalManagement.getProfissional()?.access_token_moip;
    return `OAuth ${typeof token === 'string' ? token : ''}`;
  }
}
