import { createAvatar } from '@dicebear/core';
import * as avataaars from '@dicebear/avataaars';

import { action, makeObservable, observable, observableRef } from '../../stores/mobx';

import { secureStorage } from '../../platform/secureStorage';

/** The avatar's options, one per tab of the editor, in the editor's order. */
export const AVATAR_TABS = [
  { option: 'top', title: 'Cabelo' },
  { option: 'hairColor', title: 'Cor do Cabelo' },
  { option: 'facialHair', title: 'Barba' },
  { option: 'facialHairColor', title: 'Cor da Barba' },
  { option: 'clothing', title: 'Roupa' },
  { option: 'clothesColor', title: 'Cor da Roupa' },
  { option: 'eyes', title: 'Olhos' },
  { option: 'eyebrows', title: 'Sobrancelhas' },
  { option: 'mouth', title: 'Boca' },
  { option: 'skinColor', title: 'Cor da Pele' },
  { option: 'accessories', title: 'Acessórios' },
] as const;

export type AvatarOption = (typeof AVATAR_TABS)[number]['option'];
/** A value of the style's option; null for the options that may be left out (beard, glasses). */
export type AvatarChoice = string | null;
export type AvatarChoices = Record<AvatarOption, AvatarChoice>;

/** The same seed on every device: what no choice settles is drawn the same everywhere. */
export const AVATAR_SEED = 'zorvi';

const OPTIONAL: ReadonlySet<AvatarOption> = new Set(['facialHair', 'accessories']);

type Schema = {
  properties: Record<string, { items?: { enum?: string[] }; default?: unknown }>;
};

/**
 * The values the style offers for an option: its list of parts, or for a colour its palette
 * (colours are any hex value; the palette is what the style draws with). The optional ones
 * start with "none" (null).
 */
export function avatarValues(option: AvatarOption): AvatarChoice[] {
  const property = (avataaars.schema as Schema).properties[option];
  const palette = Array.isArray(property?.default) ? (property.default as string[]) : [];
  const values = property?.items?.enum ?? palette;
  return OPTIONAL.has(option) ? [null, ...values] : values;
}

export const DEFAULT_AVATAR: AvatarChoices = {
  top: 'shortFlat',
  hairColor: '2c1b18',
  facialHair: null,
  facialHairColor: '2c1b18',
  clothing: 'hoodie',
  clothesColor: '65c9ff',
  eyes: 'default',
  eyebrows: 'default',
  mouth: 'smile',
  skinColor: 'edb98a',
  accessories: null,
};

/** The secure-store key of one choice. */
export const avatarKey = (option: AvatarOption) => `avatar_${option}`;

/** The stored text of a choice: the choices' own JSON with the seed. */
export function writeChoice(option: AvatarOption, value: AvatarChoice): string {
  return JSON.stringify({ seed: AVATAR_SEED, [option]: value });
}

/** A stored choice, or null when the text is absent, damaged or names no value of the style. */
export function readChoice(
  option: AvatarOption,
  text: string | null,
): { value: AvatarChoice } | null {
  if (text === null) return null;
  try {
    const json = JSON.parse(text) as unknown;
    if (typeof json !== 'object' || json === null || !(option in json)) return null;
    const value = (json as Record<string, unknown>)[option];
    if (value !== null && typeof value !== 'string') return null;
    return avatarValues(option).includes(value) ? { value } : null;
  } catch {
    return null;
  }
}

/** The avatar drawn as SVG text. */
export function avatarSvg(choices: AvatarChoices): string {
  const pick = (v: AvatarChoice) => (v === null ? [] : [v]);
  return createAvatar(avataaars, {
    seed: AVATAR_SEED,
    top: pick(choices.top) as never,
    topProbability: 100,
    hairColor: pick(choices.hairColor),
    facialHair: pick(choices.facialHair) as never,
    facialHairProbability: choices.facialHair === null ? 0 : 100,
    facialHairColor: pick(choices.facialHairColor),
    clothing: pick(choices.clothing) as never,
    clothesColor: pick(choices.clothesColor),
    eyes: pick(choices.eyes) as never,
    eyebrows: pick(choices.eyebrows) as never,
    mouth: pick(choices.mouth) as never,
    skinColor: pick(choices.skinColor),
    accessories: pick(choices.accessories) as never,
    accessoriesProbability: choices.accessories === null ? 0 : 100,
  }).toString();
}

/**
 * The device's avatar: the same for every account signed in here, never sent to the back
 * end. Each choice is stored at once under its own key; sign-out leaves them.
 */
export class AvatarStore {
  choices: AvatarChoices = { ...DEFAULT_AVATAR };
  loaded = false;

  constructor() {
    makeObservable(this, { choices: observableRef, loaded: observable, set: action });
  }

  set(choices: AvatarChoices, loaded = this.loaded): void {
    this.choices = choices;
    this.loaded = loaded;
  }

  /** Choices made while the stored ones were being read: the reading does not undo them. */
  private chosenWhileLoading: Partial<AvatarChoices> = {};

  /** Reads the stored choices; an unreadable one is the default's. */
  async load(): Promise<void> {
    this.chosenWhileLoading = {};
    const next = { ...DEFAULT_AVATAR };
    for (const { option } of AVATAR_TABS) {
      const text = await secureStorage.read(avatarKey(option)).catch((e: unknown) => {
        console.log(`avatar: ${option} not read`, e);
        return null;
      });
      const stored = readChoice(option, text);
      if (stored !== null) next[option] = stored.value;
    }
    this.set({ ...next, ...this.chosenWhileLoading }, true);
  }

  /** Shows the choice at once and stores it. */
  async choose(option: AvatarOption, value: AvatarChoice): Promise<void> {
    if (!this.loaded) this.chosenWhileLoading[option] = value;
    this.set({ ...this.choices, [option]: value });
    await secureStorage.write(avatarKey(option), writeChoice(option, value));
  }
}

let shared: AvatarStore | null = null;

/** The one avatar of the run, loaded on first use. */
export function avatarStore(): AvatarStore {
  if (shared === null) {
    shared = new AvatarStore();
    void shared.load().catch((e: unknown) => console.log('avatar: not loaded', e));
  }
  return shared;
}

/** Forgets the loaded avatar, as a restart does (tests only). */
export function resetAvatarStore(): void {
  shared = null;
}
