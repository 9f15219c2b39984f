import { z } from 'zod/mini';

import { integer, optional, type RecordOf, recordCodec } from './recordCodec';

/** The kind of an overlay on a story slide or an element of a banner. */
export enum InteractiveType {
  button = 'button',
  title = 'title',
  description = 'description',
  link = 'link',
}

export const interactiveTypeSchema = z.enum(InteractiveType);

export const configElementStylesCodec = recordCodec('ConfigElementStyles', {
  fontSize: optional(integer()),
  color: optional(z.string()),
  backgroundColor: optional(z.string()),
  /** In hundreds: 400 normal, 700 bold. */
  fontWeight: optional(integer()),
});

/** How an overlay's text is drawn; colours are mapped by the theme. */
export type ConfigElementStyles = RecordOf<typeof configElementStylesCodec>;

export const readConfigElementStyles = configElementStylesCodec.read;
export const writeConfigElementStyles = configElementStylesCodec.write;
