import { isJsonObject, type Json, type JsonObject } from '../json';
import { JsonReadError } from '../model';

/** The body of a validation failure (HTTP 422): a summary and the messages of each form field. */
export class UnprocessableEntity {
  message?: string;
  /** Field name to that field's messages, in the order the back end sent them. */
  errors?: Record<string, Json>;

  static fromJson(json: Json | undefined): UnprocessableEntity {
    if (!isJsonObject(json)) throw new JsonReadError('UnprocessableEntity: expected object');
    const out = new UnprocessableEntity();
    const message = json.message;
    if (message !== undefined && message !== null) {
      if (typeof message !== 'string') throw new JsonReadError('UnprocessableEntity.message: expected text');
      out.message = message;
    }
    const errors = json.errors;
    if (errors !== undefined && errors !== null) {
      if (!isJsonObject(errors)) throw new JsonReadError('UnprocessableEntity.errors: expected object');
      out.errors = errors;
    }
    return out;
  }

  toJson(): JsonObject {
    const out: JsonObject = { message: this.message ?? null };
    if (this.errors !== undefined) out.errors = JSON.stringify(this.errors);
    return out;
  }
}
