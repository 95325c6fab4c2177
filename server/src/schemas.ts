/**
 * Reusable pieces of request schemas (JSON Schema through TypeBox). Texts are trimmed unless
 * told otherwise, and a text left blank counts as missing; see validation.ts for the keywords
 * and for how a failure becomes the app's field messages. Nothing is coerced, so the members of
 * a query, which are always texts, take the text pieces (Text, Choice, CalendarDate, Id).
 */
import { type TProperties, Type } from 'typebox';

import { MESSAGES, PLATFORM_MESSAGES } from './messages';
import type { FieldMessages } from './validation';

interface TextOptions {
  /** Passwords keep their blanks. */
  trim?: boolean;
  minLength?: number;
  pattern?: string;
  format?: string;
  messages?: FieldMessages;
}

/**
 * A request body: a JSON object; no body at all reads as an empty one. `shapeFirst` lists the
 * members that are missing, of the wrong type or too long before those that break a rule of
 * their own (the order in which some forms have always reported them).
 */
export const Body = <T extends TProperties>(properties: T, { shapeFirst = false } = {}) =>
  Type.Object(properties, { absentAsEmpty: true, ...(shapeFirst ? { shapeFirst } : {}) });

/** A required text of at most `max` UTF-16 code units. */
export const Text = (max: number, { trim = true, minLength = 1, ...rest }: TextOptions = {}) =>
  Type.String({ trim, minLength, maxLength: max, ...rest });

/** A text that may be left out, sent as null or left blank: all three read as null. */
export const OptionalText = (max: number, rest: Omit<TextOptions, 'trim' | 'minLength'> = {}) =>
  Type.Optional(
    Type.Unsafe<string | null>({
      type: ['string', 'null'],
      trim: true,
      blankAsNull: true,
      maxLength: max,
      ...rest,
    }),
  );

/** An e-mail address of the usual shape (something@domain.tld), trimmed. */
export const Email = (message: string = PLATFORM_MESSAGES.emailFormat) =>
  Text(254, { pattern: '^[^\\s@]+@[^\\s@]+\\.[^\\s@]+$', messages: { pattern: message } });

/** One of a few texts. */
export const Choice = <const T extends readonly string[]>(
  values: T,
  { max, message = MESSAGES.choiceInvalid(values) }: { max?: number; message?: string } = {},
) =>
  Type.Unsafe<T[number]>({
    type: 'string',
    trim: true,
    ...(max === undefined ? {} : { maxLength: max }),
    enum: values,
    messages: { invalid: message },
  });

/** One of a few texts, or left out, null or blank (read as null). */
export const OptionalChoice = <const T extends readonly string[]>(
  values: T,
  { max, message = MESSAGES.choiceInvalid(values) }: { max?: number; message?: string } = {},
) =>
  Type.Optional(
    Type.Unsafe<T[number] | null>({
      type: ['string', 'null'],
      trim: true,
      blankAsNull: true,
      ...(max === undefined ? {} : { maxLength: max }),
      enum: [...values, null],
      messages: { invalid: message },
    }),
  );

/**
 * An amount of money above zero with at most two decimals, sent as a JSON number or a text
 * ("1250.5", " 12 "); read as its stored text ("1250.50"). Exponents, commas and more than
 * twelve whole digits are refused.
 */
export const Amount = (message: string = MESSAGES.amountInvalid) =>
  Type.Unsafe<string>({ trim: true, amount: true, messages: { invalid: message } });

/** A calendar day written YYYY-MM-DD that exists (no 30 February). */
export const CalendarDate = (message: string = MESSAGES.dateInvalid) =>
  Text(10, { format: 'date', messages: { format: message } });

/** A whole number from `min` to `max`; 2.5 and "2" are not whole numbers. */
export const WholeNumber = (
  min: number,
  max: number,
  message: string = MESSAGES.wholeNumber(min, max),
) =>
  Type.Integer({
    minimum: min,
    maximum: max,
    messages: { required: message, type: message, invalid: message },
  });

/** A record identifier as the app sends it: a text of digits without a leading zero. */
export const ID_PATTERN = '^[1-9][0-9]{0,14}$';
export const Id = (message: string = MESSAGES.idInvalid) =>
  Type.String({ pattern: ID_PATTERN, messages: { type: message, invalid: message } });

/** A non-empty list of record identifiers. */
export const IdList = (message: string = MESSAGES.idListInvalid) =>
  Type.Array(Id(message), {
    minItems: 1,
    messages: { type: message, minItems: MESSAGES.idListEmpty },
  });

/** The path of a route about one record; an identifier that cannot be one answers 404. */
export const IdParams = Type.Object({ id: Type.String({ pattern: ID_PATTERN }) });
