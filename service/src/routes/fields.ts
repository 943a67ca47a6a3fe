import { z } from 'zod';

/** A time as the app sends it: text or a number, kept as text. */
export const timestamp = z
  .union([z.string().max(40), z.number()])
  .transform(String)
  .nullable()
  .optional();
