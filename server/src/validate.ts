import { ApiError, type FieldErrors, validationError } from './envelope';
import { MESSAGES } from './messages';

interface TextRule {
  /** Longest accepted value, in UTF-16 code units. */
  max?: number;
  /** Trim before checking and returning; passwords are never trimmed. */
  trim?: boolean;
}

/**
 * Reads the members of a JSON request body one by one and collects every field error before
 * refusing, so one reply names all wrong fields.
 */
export class BodyReader {
  private readonly body: Record<string, unknown>;
  private readonly errors: FieldErrors = {};

  constructor(body: unknown) {
    if (body === undefined || body === null) {
      this.body = {};
    } else if (typeof body === 'object' && !Array.isArray(body)) {
      this.body = body as Record<string, unknown>;
    } else {
      throw new ApiError(400, MESSAGES.bodyNotObject);
    }
  }

  private value(name: string): unknown {
    return Object.hasOwn(this.body, name) ? this.body[name] : undefined;
  }

  addError(name: string, message: string): void {
    (this.errors[name] ??= []).push(message);
  }

  hasError(name: string): boolean {
    return name in this.errors;
  }

  /** A required text; empty (after trimming, when asked) counts as missing. */
  text(name: string, rule: TextRule = {}): string {
    const value = this.optionalText(name, rule);
    if (value === undefined && !this.hasError(name)) this.addError(name, MESSAGES.fieldRequired);
    return value ?? '';
  }

  /** An optional text; absent, null and empty all give undefined. */
  optionalText(name: string, { max = 255, trim = true }: TextRule = {}): string | undefined {
    const raw = this.value(name);
    if (raw === undefined || raw === null) return undefined;
    if (typeof raw !== 'string') {
      this.addError(name, MESSAGES.fieldText);
      return undefined;
    }
    const value = trim ? raw.trim() : raw;
    if (value.length > max) {
      this.addError(name, MESSAGES.fieldTooLong(max));
      return undefined;
    }
    return value === '' ? undefined : value;
  }

  boolean(name: string): boolean {
    const raw = this.value(name);
    if (raw === undefined || raw === null) {
      this.addError(name, MESSAGES.fieldRequired);
      return false;
    }
    if (typeof raw !== 'boolean') {
      this.addError(name, MESSAGES.fieldBoolean);
      return false;
    }
    return raw;
  }

  /** Throws the 422 refusal when any field was wrong. */
  done(): void {
    if (Object.keys(this.errors).length > 0) throw validationError(this.errors);
  }
}
