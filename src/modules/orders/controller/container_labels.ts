import type { ContainerType } from '../../../utility/container_types';

/**
 * How the checker screens name containers, and how they read a container id back from those names.
 * Pre-verification's cards read "BOX 12", the move sheet's destinations "BOX-12", its source "Box-12";
 * each screen reads the id back by its own rule below.
 */

export type ContainerKind = ContainerType;

/** Pre-verification's card label: "BOX 12", "TOTE 7", "DRINK 3". */
export function preVerificationLabel(type: ContainerKind, number: number): string {
  return `${type.toUpperCase()} ${number}`;
}

/** A move destination: "BOX-12", "TOTE-7", "DRINK-3". */
export function destinationLabel(type: ContainerKind, id: string): string {
  return `${type.toUpperCase()}-${id}`;
}

/** Opening a card from pre-verification: every "BOX ", "TOTE " and "DRINK " goes; the rest is the id. */
export function idFromCardLabel(label: string): string {
  return label.replaceAll('BOX ', '').replaceAll('TOTE ', '').replaceAll('DRINK ', '');
}

const CURRENT_PREFIXES = ['BOX-', 'TOTE-', 'DRINK-', 'Box-', 'Tote-', 'Drink-', 'BOX ', 'TOTE ', 'DRINK '];

/** Recognising the current container: every known prefix goes, in this order, then the blanks. */
export function normalizeContainerId(id: string): string {
  let rest = id;
  for (const prefix of CURRENT_PREFIXES) rest = rest.replaceAll(prefix, '');
  return rest.trim();
}

/** The key of a destination's quantity: the digits after a final "-"; none without them. */
export function destinationKey(label: string): string | undefined {
  return /-(\d+)$/.exec(label)?.[1];
}

/** The id a move sends: the digits ending the label; none without them. */
export function trailingId(label: string): number | undefined {
  const digits = /(\d+)$/.exec(label)?.[1];
  return digits === undefined ? undefined : Number(digits);
}

/** Loading a container and the edit sheet's id: a whole number of at least 1, else no container. */
export function containerNumber(text: string): number | undefined {
  if (!/^[+-]?\d+$/.test(text)) return undefined;
  const value = Number(text);
  return value >= 1 ? value : undefined;
}
