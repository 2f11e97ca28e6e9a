import type { AxiosProgressEvent } from 'axios';
import type { Json, JsonObject } from '../models/json';
import type { QueryPairs } from './api_url';
import type { TextResponse } from './http_client';
import type { FormValues } from './multipart_form';

/** An id as the back end takes it in a path or a query: decimal text. */
export type Id = number | string;

/** A plain JSON map of a request body, sent unchanged. */
export type JsonFields = Readonly<Record<string, Json | undefined>>;

/** One request to the back end. */
export interface Call {
  client?: 'plain' | 'auth';
  method: 'GET' | 'POST' | 'PATCH' | 'DELETE';
  path: string;
  query?: QueryPairs;
  json?: JsonObject | JsonFields;
  form?: FormValues;
  cacheMaxAge?: number;
  log?: string;
  onUploadProgress?: (event: AxiosProgressEvent) => void;
}

/** How an endpoint sends its call: the answer, its body text, or whether it was 200. */
export interface EndpointCalls {
  send(call: Call): Promise<TextResponse>;
  body(call: Call): Promise<string>;
  isOk(call: Call): Promise<boolean>;
}
