import { z } from 'zod';

import { readRecord } from './decode';
import { integer, optional } from './fields';

/** The kind of an overlay on a story slide or an element of a banner. */
export enum InteractiveType {
  button = 'button',
  title = 'title',
  description = 'description',
  link = 'link',
}

export const interactiveTypeSchema = z.enum(InteractiveType);

/** How an overlay's text is drawn; colours are mapped by the theme. */
export interface ConfigElementStyles {
  readonly fontSize: number | null;
  readonly color: string | null;
  readonly backgroundColor: string | null;
  /** In hundreds: 400 normal, 700 bold. */
  readonly fontWeight: number | null;
}

const stylesSchema = z.object({
  fontSize: optional(integer()),
  color: optional(z.string()),
  backgroundColor: optional(z.string()),
  fontWeight: optional(integer()),
});

export function readConfigElementStyles(json: unknown): ConfigElementStyles {
  const x = readRecord('ConfigElementStyles', stylesSchema, json);
  return {
    fontSize: x.fontSize,
    color: x.color,
    backgroundColor: x.backgroundColor,
    fontWeight: x.fontWeight,
  };
}

export function writeConfigElementStyles(x: ConfigElementStyles): Record<string, unknown> {
  return {
    fontSize: x.fontSize,
    color: x.color,
    backgroundColor: x.backgroundColor,
    fontWeight: x.fontWeight,
  };
}
