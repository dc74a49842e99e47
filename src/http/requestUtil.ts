import { Subject, Subscription as SubscriptionClass, type Observable, type Subscription } from 'rxjs';
import { isLosslessNumber } from 'lossless-json';
import { isJsonObject, jsonField, parseJson, stringifyJson, type JsonValue } from '../models/json_reader';
import { Preferences, PrefKeys } from '../platform/preferences';
import { BuildConfig } from '../core/build_config';
import { debugLog, debugLogWith, maskSecrets } from '../core/debug_log';
import { EntityFactory, type EntityType, type Registered } from './entity_factory';
import type { BaseIntercept } from './intercept/base_intercept';
import { ShowLoadingIntercept } from './intercept/show_loading_intercept';
import { MyIntercept } from './myIntercept';

/** The error of a result stream. */
export class MyError {
  /** 1 transport or reading failure, 2 login expired, 201 failure reported by the service. */
  readonly kind: 1 | 2 | 201;
  /** Kind 1: the failure's text; kinds 2 and 201: the whole reply body. */
  readonly message: string;

  constructor(kind: 1 | 2 | 201, message: string) {
    this.kind = kind;
    this.message = message;
  }
}

function describe(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Method-typed, so a stream of a record type is also a stream of a wider type. */
interface Sink<T> {
  next(value: T): void;
  error(error: MyError): void;
  complete(): void;
}

/**
 * The outcome of one request: one record then the end, one MyError then the end,
 * or nothing at all (reply code "0001"). Broadcast without replay; always delivered
 * after the call has returned, so a page listens right after calling. `onEnd` hears the end of
 * the exchange whatever its outcome, "0001" included, so busy states can always end.
 */
export class ResultStream<T> {
  private readonly sink: Sink<T>;
  private readonly source: Observable<T>;
  private readonly ended = new Subject<void>();
  private isEnded = false;

  constructor() {
    const subject = new Subject<T>();
    this.sink = subject;
    this.source = subject.asObservable();
  }

  /** Handler exceptions stay here: they are logged and never reach the caller. */
  listen(onValue: (value: T) => void, onError?: (error: MyError) => void): Subscription {
    return this.source.subscribe({
      next: (value) => {
        try {
          onValue(value);
        } catch (e) {
          debugLog('result handler failed:', describe(e));
        }
      },
      error: (error: MyError) => {
        try {
          onError?.(error);
        } catch (e) {
          debugLog('error handler failed:', describe(e));
        }
      },
    });
  }

  asObservable(): Observable<T> {
    return this.source;
  }

  /** Runs once the exchange is over, whatever its outcome (at once if it already is). */
  onEnd(action: () => void): Subscription {
    const run = (): void => {
      try {
        action();
      } catch (e) {
        debugLog('end handler failed:', describe(e));
      }
    };
    if (this.isEnded) {
      run();
      return new SubscriptionClass();
    }
    return this.ended.subscribe({ complete: run });
  }

  /** HTTP manager only: the exchange is over. */
  end(): void {
    if (this.isEnded) return;
    this.isEnded = true;
    this.ended.complete();
  }

  /** HTTP manager only: the one record, then the end. */
  deliver(value: T): void {
    this.sink.next(value);
    this.sink.complete();
  }

  /** HTTP manager only: the one error, which also ends the stream. */
  fail(error: MyError): void {
    this.sink.error(error);
  }
}

/** A body value; file values become file parts of a multipart form. */
export type QueryValue = JsonValue | Blob | QueryValue[] | { [key: string]: QueryValue };
export type QueryParameters = Record<string, QueryValue>;

export interface PostOptions<T> {
  /** The record type the reply is read into; registered, so the factory has its reader. */
  entity: Registered<EntityType<T>>;
  /** The request body (not a URL query); it receives "baseParam". */
  queryParameters?: QueryParameters;
  baseIntercept?: BaseIntercept | undefined;
  /** Send the body as a multipart form. */
  isForm?: boolean;
}

type Outcome<T> = { kind: 'value'; value: T } | { kind: 'error'; error: MyError } | { kind: 'ignored' };

const DEFAULT_BASE_URL = '/shuttle';
const DEFAULT_CONNECT_TIME_OUT = 10000;
const DEFAULT_RECEIVE_TIME_OUT = 60000;

function msSetting(text: string | undefined, fallback: number): number {
  const ms = Number.parseInt(text ?? '', 10);
  return Number.isFinite(ms) && ms > 0 ? ms : fallback;
}

function baseUrlSetting(): string {
  const base: string | undefined = import.meta.env.VITE_API_BASE_URL;
  return (base === undefined || base === '' ? DEFAULT_BASE_URL : base).replace(/\/+$/, '');
}

class TransportFailure extends Error {}

/** How long a head-started reply waits for the request that takes it over. */
export const HEAD_START_KEEP_MS = 10000;

interface HeadStart {
  readonly at: number;
  readonly text: Promise<string>;
}

/** A request sent ahead of the page: its catalogue path and body, without "baseParam". */
export interface AheadRequest {
  readonly url: string;
  readonly body: Readonly<Record<string, string | number>>;
}

/** An exchange the page's start script sent before the module's code had arrived. */
export interface AdoptedExchange {
  readonly url: string;
  /** The body text as sent. */
  readonly body: string;
  readonly response: Promise<Response>;
  readonly controller: AbortController;
}

function appendFormValue(form: FormData, key: string, value: QueryValue): void {
  if (value instanceof Blob) {
    if (value instanceof File) form.append(key, value, value.name);
    else form.append(key, value);
  } else if (Array.isArray(value)) {
    for (const item of value) appendFormValue(form, key, item);
  } else if (isLosslessNumber(value)) {
    form.append(key, value.value);
  } else if (value !== null && typeof value === 'object') {
    // Nested maps flatten the usual way: baseParam[token].
    for (const [sub, item] of Object.entries(value)) appendFormValue(form, `${key}[${sub}]`, item);
  } else {
    form.append(key, value === null ? '' : String(value));
  }
}

/** Requests are the same when they go to the same address with the same body. */
function headStartKey(url: string, params: QueryParameters): string {
  return `${url}\n${stringifyJson(params)}`;
}

function logText(params: QueryParameters): string {
  const shown: QueryParameters = { ...params };
  delete shown.baseParam;
  const text = stringifyJson(shown);
  return maskSecrets(text);
}

/** The single client of the service. */
export class HttpManager {
  private static single: HttpManager | null = null;

  /** Milliseconds for reaching the service (with the receive time-out, the wait for the headers). */
  CONNECR_TIME_OUT: number = msSetting(import.meta.env.VITE_CONNECT_TIMEOUT_MS, DEFAULT_CONNECT_TIME_OUT);
  /** Milliseconds the service may take to reply, and for reading the body once the headers are in. */
  RECIVE_TIME_OUT: number = msSetting(import.meta.env.VITE_RECEIVE_TIMEOUT_MS, DEFAULT_RECEIVE_TIME_OUT);
  readonly baseUrl: string = baseUrlSetting();
  private readonly intercepts: readonly MyIntercept[] = [new MyIntercept()];
  private readonly headStarts = new Map<string, HeadStart>();

  private constructor() {}

  /** The single instance, created on first use. */
  static instance(): HttpManager {
    HttpManager.single ??= new HttpManager();
    return HttpManager.single;
  }

  /** The endpoint's absolute address; a same-origin base resolves against the page. */
  endpoint(url: string): string {
    return new URL(this.baseUrl + url, window.location.href).toString();
  }

  /**
   * Sends now the requests a page will make first (path and body as the page gives them); the
   * first identical request within HEAD_START_KEEP_MS takes the exchange over, reply or failure,
   * instead of sending again. Settles once those replies are in or have failed; never fails itself.
   */
  sendAhead(requests: readonly AheadRequest[]): Promise<void> {
    const started: Promise<unknown>[] = [];
    for (const request of requests) {
      try {
        const params = this.withBaseParam({ ...request.body });
        const key = headStartKey(request.url, params);
        const controller = new AbortController();
        const response = this.fetchResponse(request.url, params, false, controller.signal);
        started.push(this.keepAhead(key, response, controller));
      } catch (e) {
        debugLog('head start skipped:', request.url, describe(e));
      }
    }
    return Promise.all(started).then(() => undefined);
  }

  /**
   * Keeps an exchange the page's start script already sent (its path, its body text and its
   * pending response) for the request that takes it over, as `sendAhead` does.
   */
  adoptAhead(exchange: AdoptedExchange): Promise<void> {
    return this.keepAhead(`${exchange.url}\n${exchange.body}`, exchange.response, exchange.controller);
  }

  private keepAhead(key: string, response: Promise<Response>, controller: AbortController): Promise<void> {
    const text = this.readReply(response, controller);
    this.headStarts.set(key, { at: Date.now(), text });
    // Its failure belongs to the request that takes it over, if one comes.
    return text.then(
      () => undefined,
      () => undefined,
    );
  }

  post<T>(url: string, options: PostOptions<T>): ResultStream<T> {
    const stream = new ResultStream<T>();
    const params: QueryParameters = options.queryParameters ?? {};
    const intercept = options.baseIntercept;
    try {
      if (intercept instanceof ShowLoadingIntercept) intercept.beforeRequest();
    } catch (e) {
      debugLog('beforeRequest failed:', describe(e));
    }
    this.withBaseParam(params);
    try {
      debugLogWith(() => ['queryParameters :', logText(params)]);
    } catch {
      // A map that cannot be shown is still sent; its failure comes on the stream.
    }
    void this.send(stream, url, params, options);
    return stream;
  }

  private withBaseParam(params: QueryParameters): QueryParameters {
    params.baseParam = {
      phoneNum: Preferences.getString(PrefKeys.phoneNum),
      userId: Preferences.getString(PrefKeys.userId),
      token: Preferences.getString(PrefKeys.token),
      appopType: BuildConfig.isAndroid ? '1' : '2',
    };
    return params;
  }

  /** The head-started exchange for this request, once; null when there is none or it is stale. */
  private takeHeadStart(url: string, params: QueryParameters): Promise<string> | null {
    if (this.headStarts.size === 0) return null;
    const now = Date.now();
    for (const [key, early] of this.headStarts) {
      if (now - early.at > HEAD_START_KEEP_MS) this.headStarts.delete(key);
    }
    const key = headStartKey(url, params);
    const early = this.headStarts.get(key);
    if (!early) return null;
    this.headStarts.delete(key);
    return early.text;
  }

  cancelLoading(intercept: BaseIntercept | undefined): void {
    if (intercept instanceof ShowLoadingIntercept) intercept.afterRequest();
  }

  callError<T>(stream: ResultStream<T>, error: MyError, intercept: BaseIntercept | undefined): void {
    stream.fail(error);
    this.cancelLoading(intercept);
    if (intercept === undefined) return;
    let text: string;
    if (error.kind === 1) text = stringifyJson({ errorMsg: error.message, errorCode: 1 });
    else if (error.kind === 2) text = stringifyJson({ errorMsg: error.message, errorCode: '0011' });
    else text = error.message;
    intercept.requestFailure(text);
  }

  private async send<T>(
    stream: ResultStream<T>,
    url: string,
    params: QueryParameters,
    options: PostOptions<T>,
  ): Promise<void> {
    // Nothing is delivered before the caller has had the stream back.
    await Promise.resolve();
    let outcome: Outcome<T>;
    try {
      outcome = await this.exchange(url, params, options);
    } catch (e) {
      outcome = { kind: 'error', error: new MyError(1, describe(e)) };
    }
    const intercept = options.baseIntercept;
    try {
      if (outcome.kind === 'value') {
        stream.deliver(outcome.value);
        this.cancelLoading(intercept);
      } else if (outcome.kind === 'error') {
        this.callError(stream, outcome.error, intercept);
      }
    } catch (e) {
      // A page's intercept hook failed; the request is over either way.
      debugLog('request outcome handling failed:', url, describe(e));
    }
    stream.end();
  }

  private async exchange<T>(
    url: string,
    params: QueryParameters,
    options: PostOptions<T>,
  ): Promise<Outcome<T>> {
    const isForm = options.isForm === true;
    const early = isForm ? null : this.takeHeadStart(url, params);
    const text = await (early ?? this.fetchText(url, params, isForm));
    return this.sortReply(url, text, options.entity);
  }

  /** One exchange with the service: the reply's body text, or a TransportFailure. */
  private fetchText(url: string, params: QueryParameters, isForm: boolean): Promise<string> {
    const controller = new AbortController();
    return this.readReply(this.fetchResponse(url, params, isForm, controller.signal), controller);
  }

  private fetchResponse(
    url: string,
    params: QueryParameters,
    isForm: boolean,
    signal: AbortSignal,
  ): Promise<Response> {
    const headers = new Headers();
    for (const intercept of this.intercepts) intercept.onRequest(headers);
    let body: BodyInit;
    if (isForm) {
      const form = new FormData();
      for (const [key, value] of Object.entries(params)) appendFormValue(form, key, value);
      body = form;
    } else {
      headers.set('Content-Type', 'application/json; charset=utf-8');
      body = stringifyJson(params);
    }
    debugLog('---url----', url, '-----');
    return fetch(this.endpoint(url), { method: 'POST', headers, body, signal });
  }

  /**
   * The reply's body text, or a TransportFailure. fetch cannot tell connecting from the service
   * working on the request: the headers may take the connect time-out plus the receive time-out (a
   * payment or an upload may take most of a minute), and the body the receive time-out once they
   * are in. An adopted exchange's clock starts when it is adopted.
   */
  private async readReply(pending: Promise<Response>, controller: AbortController): Promise<string> {
    const headersWithin = this.CONNECR_TIME_OUT + this.RECIVE_TIME_OUT;
    let timer = setTimeout(() => controller.abort(), headersWithin);
    let response: Response;
    try {
      response = await pending;
    } catch (e) {
      if (controller.signal.aborted) throw new TransportFailure(`no reply within ${headersWithin} ms`);
      throw new TransportFailure(`request failed: ${describe(e)}`);
    } finally {
      clearTimeout(timer);
    }
    if (!response.ok) {
      void response.body?.cancel().catch(() => undefined);
      throw new TransportFailure(`HTTP status ${response.status}`);
    }
    let text: string;
    try {
      // Raced as well as aborted: not every body stream ends when its request is aborted.
      text = await Promise.race([
        response.text(),
        new Promise<never>((_, reject) => {
          timer = setTimeout(() => {
            controller.abort();
            reject(new TransportFailure(`receive time-out after ${this.RECIVE_TIME_OUT} ms`));
          }, this.RECIVE_TIME_OUT);
        }),
      ]);
    } catch (e) {
      if (e instanceof TransportFailure) throw e;
      throw new TransportFailure(`reply not read: ${describe(e)}`);
    } finally {
      clearTimeout(timer);
    }
    return text;
  }

  private sortReply<T>(url: string, text: string, entity: EntityType<T>): Outcome<T> {
    debugLogWith(() => ['---responseData----', maskSecrets(text), '-----']);
    let reply: JsonValue;
    try {
      reply = parseJson(text);
    } catch {
      // The parser's message may quote the body; keep it out of the error.
      throw new TransportFailure('reply is not JSON');
    }
    if (!isJsonObject(reply)) throw new TransportFailure('reply is not a JSON object');
    const code = jsonField(reply, 'code') ?? null;
    if (code !== null && typeof code !== 'string') throw new TransportFailure('reply "code" is not a string');
    if (code === '0000') {
      const record = EntityFactory.generateOBJ(entity, reply);
      if (record === null) throw new TransportFailure('no record type for this reply');
      return { kind: 'value', value: record };
    }
    if (code === '0011') return { kind: 'error', error: new MyError(2, text) };
    if (code === '0001') return { kind: 'ignored' };
    debugLogWith(() => ['===', url, '===', maskSecrets(text)]);
    return { kind: 'error', error: new MyError(201, text) };
  }
}
