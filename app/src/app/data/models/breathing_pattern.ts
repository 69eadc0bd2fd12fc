import type { IconDefinition } from '@fortawesome/fontawesome-svg-core';
import { parseHexColor } from '../hex_color';
import { isJsonMap } from '../json_map';

/** The phases of a breathing session, in order; `done` means no session is running. */
export enum BreathState {
  inhale = 'inhale',
  hold = 'hold',
  exhale = 'exhale',
  done = 'done',
}

export interface BreathingPatternFields {
  name: string;
  inhale: number;
  hold1: number;
  exhale: number;
  hold2: number;
  description: string;
  /** 0xAARRGGBB. */
  color: number;
  icon?: IconDefinition;
  instructions?: string;
}

/** One breathing technique; durations in whole seconds, a hold of 0 meaning no hold. */
export class BreathingPattern {
  readonly name: string;
  readonly inhale: number;
  readonly hold1: number;
  readonly exhale: number;
  readonly hold2: number;
  readonly description: string;
  readonly color: number;
  readonly icon?: IconDefinition;
  readonly instructions?: string;

  constructor(fields: BreathingPatternFields) {
    this.name = fields.name;
    this.inhale = fields.inhale;
    this.hold1 = fields.hold1;
    this.exhale = fields.exhale;
    this.hold2 = fields.hold2;
    this.description = fields.description;
    this.color = fields.color;
    this.icon = fields.icon;
    this.instructions = fields.instructions;
    Object.freeze(this);
  }

  /** A pattern from an element of the backend's `patterns` list; throws when it cannot be read. */
  static fromJson(entry: unknown): BreathingPattern {
    if (!isJsonMap(entry)) throw new TypeError('A breathing pattern is not a JSON object');
    return new BreathingPattern({
      name: requireText(entry.name, 'name'),
      inhale: parseSeconds(entry.inhale, 'inhale'),
      hold1: parseSeconds(entry.hold1, 'hold1'),
      exhale: parseSeconds(entry.exhale, 'exhale'),
      hold2: parseSeconds(entry.hold2, 'hold2'),
      description: requireText(entry.description, 'description'),
      color: readColor(entry.theme_color_hex),
    });
  }
}

function requireText(value: unknown, key: string): string {
  if (typeof value !== 'string') throw new TypeError(`A breathing pattern's ${key} is not text`);
  return value;
}

/**
 * 4 and "4" alike. A negative length is refused with the rest of the unreadable values: a phase
 * cannot run backwards, and the countdown would show it.
 */
function parseSeconds(value: unknown, key: string): number {
  const text = String(value);
  if (!/^\+?\d+$/.test(text)) throw new TypeError(`A breathing pattern's ${key} is not a whole number`);
  return Number.parseInt(text, 10);
}

function readColor(value: unknown): number {
  const text = requireText(value, 'theme_color_hex');
  const color = parseHexColor(text);
  if (color === undefined) throw new TypeError(`"${text}" is not a hexadecimal colour`);
  return color;
}
